// The part of @xmpp/client 0.14 (which ships no types) that the messaging service uses.

declare module "@xmpp/client" {
  // Children mix elements and plain strings, so code walking `children` must tell them apart;
  // `getChildElements` returns the elements alone.
  export interface Element {
    name: string;
    attrs: Record<string, string | undefined>;
    children: (Element | string)[];
    is(name: string, xmlns?: string): boolean;
    getChild(name: string, xmlns?: string): Element | undefined;
    getChildren(name: string, xmlns?: string): Element[];
    getChildText(name: string, xmlns?: string): string | null;
    getChildElements(): Element[];
    text(): string;
    append(...children: (Element | string)[]): Element;
  }

  export interface Emitter {
    /**
     * `never[]` lets a listener declare whatever parameter types its event carries; the compiler
     * does not check them against the event name.
     */
    on(event: string, listener: (...args: never[]) => void): unknown;
    removeListener(event: string, listener: (...args: never[]) => void): unknown;
  }

  export interface StreamManagement extends Emitter {
    enabled: boolean;
    id: string;
    /**
     * Both acknowledgement settings are in milliseconds.
     */
    requestAckDebounce: number;
    requestAckInterval: number;
  }

  export interface Reconnect extends Emitter {
    delay: number;
    stop(): void;
  }

  // `request` takes a complete iq stanza, while `get` and `set` take only the payload and wrap it
  // in an iq themselves.
  export interface IqCaller {
    request(stanza: Element, timeout?: number): Promise<Element>;
    get(element: Element, to?: string, timeout?: number): Promise<Element>;
    set(element: Element, to?: string, timeout?: number): Promise<Element>;
  }

  export interface XmppClient extends Emitter {
    status: string;
    /**
     * Null until the client has an address, so read it only after a connection has been made.
     */
    jid: { toString(): string; local: string; domain: string; resource: string } | null;
    streamManagement: StreamManagement;
    reconnect: Reconnect;
    iqCaller: IqCaller;
    start(): Promise<unknown>;
    stop(): Promise<void>;
    disconnect(): Promise<void>;
    send(stanza: Element): Promise<void>;
    /**
     * Both the outer and the inner socket can be absent, so closing the inner one needs a check at
     * each level.
     */
    socket: { end(): void; socket?: { close(): void } } | null;
  }

  // Called during sign-in with the mechanisms on offer; it must pass its chosen one to
  // `authenticate` along with the name and password.
  export type Credentials = (
    authenticate: (credentials: { username: string; password: string }, mechanism: string) => Promise<void>,
    mechanisms: string[],
  ) => Promise<void>;

  export function client(options: {
    service: string;
    domain?: string;
    resource?: string;
    username?: string;
    password?: string;
    credentials?: Credentials;
    timeout?: number;
  }): XmppClient;

  // Null and undefined are accepted as children, so an optional child can be passed inline.
  export function xml(
    name: string,
    attrs?: Record<string, string | number | undefined> | null,
    ...children: (Element | string | null | undefined)[]
  ): Element;
}
