// @vitest-environment happy-dom
// Every page of the registry, signed in and signed out, against a server that answers each call
// with a generated reply; the page is tapped, sent its events and left to run out its timers.
// FUZZ_SEED and FUZZ_RUNS (runs per page and sign-in state) override the fixed defaults.

import { mount, type VueWrapper } from "@vue/test-utils";
import fc from "fast-check";
import { afterEach, beforeEach, describe, it, vi } from "vitest";
import { nextTick, type Component } from "vue";
import { createMemoryPlatform, reply, type MemoryPlatform } from "../platform/memory";
import type { PageEntry } from "../platform/page";
import type { PageRecord } from "../platform/pageHost";
import { registry } from "./registry";

/**
 * A fixed seed makes each run draw the same scenarios, so a failure can be repeated; another seed
 * explores other ones.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20260105);
/**
 * Counted for each sign-in state, so the default of 80 gives every page 160 scenarios.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 80);
/** Past every request time-out, every one-shot timer and one round of the 300 s tickers. */
const HORIZON_MS = 310000;
/** Replies per run before the server answers only 503. */
const MAX_REPLIES = 200;

/**
 * Stored as JSON under "userInfo" for the signed-in runs. Its keys are also in FIELDS, so a
 * generated reply can carry other values, or other types, for the same fields.
 */
const USER = { UserId: 7, RoleId: 2, UserName: "小林", TelPhone: "13800000007", FllowCount: 2 };

// Reply fields the pages and the common layer read, so that generated records hit real fields.
const FIELDS = [
  "OperateId",
  "Memo",
  "Status",
  "RtiList",
  "PBroadCastImageURL",
  "NId",
  "menuList",
  "mbId",
  "mbName",
  "mbImg",
  "NewTypeList",
  "utId",
  "utName",
  "ActivitiesList",
  "NTitle",
  "NContent",
  "NImage",
  "NType",
  "NAddTime",
  "NReadCount",
  "usortList",
  "DynamicsList",
  "DId",
  "DuserID",
  "DuserId",
  "UserId",
  "UserName",
  "Avatar",
  "DContent",
  "DAddTime",
  "ImageInfo",
  "diURL",
  "diStatus",
  "Address",
  "StoreCount",
  "CommentCount",
  "UpCount",
  "StoreStatus",
  "UpStatus",
  "ConnectionCount",
  "imageDetail",
  "DtName",
  "datDtId",
  "dtName",
  "Indata",
  "DcId",
  "DcSendUserId",
  "DcSendUserName",
  "DcAddTime",
  "DcContent",
  "DcUp",
  "indCom",
  "DynamicCommentsList",
  "DynamicTopicList",
  "DtId",
  "DtImage",
  "DtIdCount",
  "DtUserId",
  "RuserList",
  "RoleId",
  "TelPhone",
  "FllowCount",
  "Version",
  "UpdateApk",
  "UpdateContent",
  "PackageSignature",
  "MsgCount",
  "type",
  "id",
  "content",
  "payload",
  "localType",
  "fromCommunity_CommunityDetailItem",
  "fromTopicListItem",
  "DoctorsList",
  "DepartmentList",
  "dmId",
  "dmName",
  "dmImageURL",
  "RegList",
  "RiName",
  "RiFirstName",
  "PCList",
  "PcAddTime",
  "PcContent",
  "Price",
  "HId",
  "HName",
  "FocusTreat",
  "Introduce",
  "DmName",
  "DmNames",
  "OnlineStatus",
  "DynamicCount",
  "FansCount",
  "HContent",
  "HTelPhone",
  "HAddress",
];

/**
 * Out of 8 parts, 4 are short random strings, 3 are the fixed picks and 1 is a long text of 2000
 * characters or more that strains the layout. The second /Date()/ value lies beyond the 8.64e15 ms
 * a JavaScript Date can hold, so a Date made from it is invalid.
 */
const text = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 8 }) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      "",
      "200",
      "1",
      "0",
      "/Date(1709622489000)/",
      "/Date(-99999999999999999)/",
      "a<br />b",
      "<b>x</b>",
      "version.apk",
      "99.0.0",
    ),
  },
  { weight: 1, arbitrary: fc.string({ minLength: 1, maxLength: 3 }).map((s) => s.repeat(2000)) },
);
/**
 * Holds only numbers JSON can carry, hence no NaN and no infinity. The picks sit on edges: 1e21 is
 * where a number starts to print with an exponent, and 2 ** 53 is the first integer past the safe
 * range. 200 is also inside the integer range, so listing it makes it come up more often.
 */
const number = fc.oneof(
  fc.integer({ min: -2, max: 300 }),
  fc.constantFrom(200, 1e21, -0.5, 2 ** 53),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);
/**
 * Null is one of four equal choices, so any field may be present and still hold nothing.
 */
const primitive = fc.oneof(text, number, fc.boolean(), fc.constant(null));

/**
 * The three shapes refer to each other through tie, which is resolved later; the small depth size
 * keeps the nesting from running away. With cross-shrinking, a failing nested value can shrink to
 * a plain primitive, the first choice. Records get the normal object prototype, as parsed JSON
 * has.
 */
const json = fc.letrec<{ value: unknown; record: Record<string, unknown>; list: unknown[] }>((tie) => ({
  value: fc.oneof({ depthSize: "small", withCrossShrink: true }, primitive, tie("record"), tie("list")),
  record: fc.dictionary(fc.constantFrom(...FIELDS), tie("value"), { maxKeys: 8, noNullPrototype: true }),
  list: fc.array(tie("value"), { maxLength: 5 }),
}));

/** A long list (one row repeated) in one of the fields; never nested, so replies stay a few MB. */
const longList = fc
  .tuple(fc.constantFrom(...FIELDS), json.record, fc.integer({ min: 100, max: 300 }))
  .map(([field, row, n]) => ({ [field]: Array.from({ length: n }, () => row) }));

/** An envelope the success tests accept or refuse, with any of the pages' fields. */
const replyRecord = fc
  .tuple(
    fc.record(
      { OperateId: fc.constantFrom<unknown>(200, "200", 1, 0, -1, null, "x"), Memo: text },
      { requiredKeys: [], noNullPrototype: true },
    ),
    // Dense at the top, so that a reply often holds the very fields one page reads together.
    fc.dictionary(fc.constantFrom(...FIELDS), json.value, { minKeys: 2, maxKeys: 30, noNullPrototype: true }),
    fc.option(longList, { freq: 4 }),
  )
  .map(([envelope, fields, long]) => ({ ...fields, ...long, ...envelope }));

/**
 * The weights add up to 13: 8 for an envelope with page fields, 2 for any JSON value, 2 for a
 * failed or unparsable answer and 1 for a late one. A late reply can take up to 15 s, so later
 * actions may run, or the page may close, before it arrives.
 */
const serverReply = fc.oneof(
  { weight: 8, arbitrary: replyRecord },
  { weight: 2, arbitrary: json.value },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      reply.text("<html>502 Bad Gateway</html>"),
      reply.text(""),
      reply.status(500, "Internal Server Error"),
      reply.status(404),
      reply.timeout(),
    ),
  },
  {
    weight: 1,
    arbitrary: fc.tuple(fc.integer({ min: 1, max: 15000 }), replyRecord).map(([ms, v]) => reply.delay(ms, v)),
  },
);

/** A row of the page's own state (what a view passes), or a plain value. */
type Arg = { row: number } | unknown;
/**
 * A row is drawn as a bare number because the page's rows are not known yet; resolveArg turns it
 * into a real row at the time of the call. The integers start at -1 and run to 12, so handlers
 * that take an index also get ones outside their list.
 */
const arg = fc.oneof(
  { weight: 3, arbitrary: fc.nat().map((row) => ({ row })) },
  { weight: 2, arbitrary: fc.integer({ min: -1, max: 12 }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  { weight: 1, arbitrary: json.record },
);

/**
 * Actions are plain data: "which" and "row" are numbers reduced modulo what the page offers when
 * the action runs. A scenario can so be generated, printed and shrunk without a page.
 */
type Action =
  | { do: "call"; which: number; args: Arg[] }
  | { do: "event"; which: number; detail: Record<string, unknown> }
  | { do: "answer"; button: number }
  | { do: "back" }
  | { do: "wait"; ms: number }
  | { do: "push"; click: boolean; message: unknown };

/**
 * The weights add up to 14, so method calls make up 6 of 14 actions and events 3. Push payloads
 * come both as an object and as a JSON string of one, next to messages of any shape.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      do: fc.constant("call" as const),
      which: fc.nat(),
      args: fc.tuple(arg, arg, arg),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ do: fc.constant("event" as const), which: fc.nat(), detail: json.record }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ do: fc.constant("answer" as const), button: fc.integer({ min: 0, max: 2 }) }),
  },
  { weight: 1, arbitrary: fc.constant({ do: "back" as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ do: fc.constant("wait" as const), ms: fc.integer({ min: 0, max: 12000 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      do: fc.constant("push" as const),
      click: fc.boolean(),
      message: fc.oneof(
        json.value,
        json.record.map((payload) => ({ content: "c", payload })),
        json.record.map((payload) => ({ content: "c", payload: JSON.stringify(payload) })),
      ),
    }),
  },
);

/**
 * At least one reply is needed, because the server picks replies modulo the length of this list.
 * Up to 12 actions run on one page before the final wait.
 */
const scenario = fc.record({
  replies: fc.array(serverReply, { minLength: 1, maxLength: 20 }),
  extras: json.record,
  guideShown: fc.boolean(),
  actions: fc.array(action, { maxLength: 12 }),
});

/**
 * Taken from the arbitrary itself, so a field added to the scenario reaches runScenario's
 * parameter without a second declaration.
 */
type Scenario = typeof scenario extends fc.Arbitrary<infer T> ? T : never;

// --------------------------------------------------------------------------------------------
// What a page offers: its methods (one level into nested objects, for the list handlers), the
// events it listens to and the rows it shows.

type Method = { name: string; fn: (...args: unknown[]) => unknown; self: object };

/**
 * Lists the functions among the instance's own keys, and those one object deeper, as
 * "outer.inner". Sorting the keys keeps a given "which" on the same method from run to run: with 3
 * methods, 7 picks index 1. self is the object the function was found on, so that a handler using
 * "this" still works. Arrays are passed over.
 */
function methodsOf(instance: object): Method[] {
  const found: Method[] = [];
  for (const key of Object.keys(instance).sort()) {
    const value = (instance as Record<string, unknown>)[key];
    if (typeof value === "function") found.push({ name: key, fn: value as Method["fn"], self: instance });
    else if (value && typeof value === "object" && !Array.isArray(value)) {
      for (const inner of Object.keys(value).sort()) {
        const fn = (value as Record<string, unknown>)[inner];
        if (typeof fn === "function")
          found.push({ name: `${key}.${inner}`, fn: fn as Method["fn"], self: value });
      }
    }
  }
  return found;
}

/**
 * Gathers the objects found in arrays anywhere in the instance, down to depth 4: the instance is
 * depth 0, its state 1 and a list in the state 2. It does not look inside a row, so a list nested
 * in a row offers nothing.
 */
function rowsOf(value: unknown, depth = 0, out: object[] = []): object[] {
  // The depth limit also ends the walk when objects refer back to each other.
  if (depth > 4 || value === null || typeof value !== "object") return out;
  if (Array.isArray(value)) {
    // Generated long lists have 100 to 300 rows; the first 50 of an array are enough to choose
    // from and keep the walk short.
    for (const item of value.slice(0, 50)) {
      if (item && typeof item === "object" && !Array.isArray(item)) out.push(item);
    }
    return out;
  }
  for (const key of Object.keys(value)) rowsOf((value as Record<string, unknown>)[key], depth + 1, out);
  return out;
}

/**
 * A symbol cannot be equal to any generated argument, whereas null or undefined could also be a
 * real value.
 */
const NO_ROW = Symbol("no row");

/**
 * The object must have "row" as its single key. FIELDS holds no "row", so a generated record is
 * never mistaken for a row argument. The first test rejects null, whose typeof is also "object".
 */
function isRowArg(a: Arg): a is { row: number } {
  return !!a && typeof a === "object" && "row" in a && Object.keys(a).length === 1;
}

/** A row arg is one of the rows the page shows; with none shown, the view offers nothing to tap. */
function resolveArg(a: Arg, rows: object[]): unknown {
  if (!isRowArg(a)) return a;
  // For example, row 7 with 3 rows shown gives rows[1].
  return rows.length ? rows[a.row % rows.length] : NO_ROW;
}

// --------------------------------------------------------------------------------------------
// What counts as a failure

const failures: string[] = [];
/**
 * Collects a failure instead of throwing, since many come from handlers and callbacks where a
 * throw would not reach the test. runScenario reads the list at its end and throws once.
 */
const note = (what: string, e: unknown) =>
  failures.push(`${what}: ${e instanceof Error ? (e.stack ?? e.message) : safeText(e)}`);

/**
 * JSON.stringify throws on circular structures, and page objects may hold them; String then gives
 * at least something to print. For undefined or a function it returns undefined without throwing,
 * which short makes up for.
 */
function safeText(value: unknown): string {
  try {
    return typeof value === "string" ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * Kept in a constant because process.off removes a listener only when given the same function.
 */
const onRejection = (e: unknown) => note("unhandled rejection", e);

// Runs once per test, not once per scenario, so the spies and the listener stay in place through
// all runs of one page and sign-in state. Any console.error counts as a failure, while
// console.warn is silenced.
beforeEach(() => {
  failures.length = 0;
  process.on("unhandledRejection", onRejection);
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) =>
    note("console.error", args.map((a) => (a instanceof Error ? a.stack : safeText(a))).join(" ")),
  );
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// Without this the listeners would pile up from test to test, and the console would stay mocked.
afterEach(() => {
  process.off("unhandledRejection", onRejection);
  vi.restoreAllMocks();
});

/**
 * Cuts an argument to 300 characters for the trace, as a single generated text can have thousands;
 * the full length is added in brackets.
 */
function short(value: unknown): string {
  const t = safeText(value) ?? "undefined";
  return t.length > 300 ? t.slice(0, 300) + `… (${t.length} chars)` : t;
}

// --------------------------------------------------------------------------------------------

async function runScenario(file: string, entry: PageEntry, signedIn: boolean, s: Scenario): Promise<void> {
  // Cleared here as well as in beforeEach, because one test holds many runs. A failure left from
  // an earlier run would make each later one fail too, and shrinking could not tell which scenario
  // is at fault.
  failures.length = 0;
  const id = entry.id ?? file;
  const p: MemoryPlatform = createMemoryPlatform({ registry });
  // Storage is filled before the host starts, so that the page already finds the user and the flag
  // when it opens.
  if (signedIn) p.storage.setItem("userInfo", JSON.stringify(USER));
  if (s.guideShown) p.storage.setItem("appLauchFlag", "showed");
  // Counts the requests and picks the reply: with 3 replies the fourth request gets the first one
  // again. The count goes up before the index is taken, hence the "- 1". The 503 answers are
  // counted too, so the number in the failure message can exceed MAX_REPLIES.
  let served = 0;
  // The toolkit's list asks for more as long as its rows do not fill the screen, and in happy-dom
  // they never do: a server that stops answering ends such a run as a phone's full screen would.
  p.http.onEvery(() =>
    served++ < MAX_REPLIES ? s.replies[(served - 1) % s.replies.length] : reply.status(503),
  );

  const trace: string[] = [];
  // An entry may have no view; draw then does nothing and only the script is exercised.
  const view: Component | null = entry.view ? (await entry.view()).default : null;
  let wrapper: VueWrapper | null = null;
  let mounted: object | null = null;

  // Looked up anew on each use, since the page can be closed, or opened again under the same id,
  // between two actions.
  const record = (): PageRecord | undefined => p.host.pages.find((r) => r.id === id);

  // Mounts the view for the current instance, and only when that instance has changed. If the page
  // was reopened, the old view is unmounted first. When the page is gone, the last view stays
  // mounted until another instance appears or the run ends.
  function draw(): void {
    const instance = record()?.instance ?? null;
    if (!view || !instance || instance === mounted) return;
    wrapper?.unmount();
    mounted = instance;
    wrapper = mount(view, {
      props: { page: instance },
      global: {
        config: {
          errorHandler: (e, _vm, info) => note(`view (${info})`, e),
          // Only warnings about rendering or unhandled errors are noted; others, such as a prop of
          // the wrong type, are expected with replies like these and are dropped.
          warnHandler: (msg) => {
            if (/render|unhandled error/i.test(msg)) note("view warning", msg);
          },
        },
      },
    });
  }

  // The order matters: the first flush lets the page load and take in replies, so draw finds an
  // instance; nextTick lets Vue render the change; the second flush runs whatever the mounted view
  // has started.
  async function settle(): Promise<void> {
    await p.flush();
    draw();
    await nextTick();
    await p.flush();
  }

  try {
    p.host.start(file, id, { extras: s.extras });
    await settle();
    for (const a of s.actions) {
      const instance = record()?.instance;
      switch (a.do) {
        case "call": {
          if (!instance) break;
          const methods = methodsOf(instance);
          if (!methods.length) break;
          const m = methods[a.which % methods.length];
          // Passes as many arguments as the method declares, three at most: the guide's enter gets
          // none and its onChange one. The rows are read at this moment, so an argument can be a
          // row that an earlier reply brought in.
          const args = a.args.slice(0, m.fn.length).map((x) => resolveArg(x, rowsOf(instance)));
          // One missing row drops the whole call, as there would be nothing on screen to tap.
          if (args.includes(NO_ROW)) break;
          trace.push(`${m.name}(${args.map(short).join(", ")})`);
          try {
            const result = m.fn.apply(m.self, args);
            // The promise is not awaited, since it may depend on a timer or a dialog that only a
            // later action moves on. The catch names the method, and it keeps the rejection from
            // also being reported as unhandled.
            if (result instanceof Promise) result.catch((e: unknown) => note(`${m.name} rejected`, e));
          } catch (e) {
            note(`${m.name} threw`, e);
          }
          break;
        }
        case "event": {
          // Sorted so that the choice does not depend on the order in which the page registered
          // its listeners.
          const names = [...(record()?.listeners.keys() ?? [])].sort();
          if (!names.length) break;
          const name = names[a.which % names.length];
          trace.push(`event ${name} ${short(a.detail)}`);
          p.host.fire(id, name, a.detail);
          break;
        }
        case "answer": {
          // The dialog is taken off the queue before it is answered, so a later action cannot
          // answer it a second time.
          const dialog = p.ui.dialogs.shift();
          if (!dialog) break;
          trace.push(`answer "${dialog.message}" with ${a.button}`);
          dialog.answer(a.button);
          break;
        }
        case "back":
          trace.push("back key");
          // This may close the page; later calls and events then find no instance or no listeners
          // and are skipped.
          p.host.back();
          break;
        case "wait":
          trace.push(`wait ${a.ms} ms`);
          await p.advance(a.ms);
          break;
        case "push":
          trace.push(`push ${a.click ? "click" : "receive"} ${short(a.message)}`);
          // The casts to never let a message of any shape past the parameter type, which is the
          // point of this action.
          if (a.click) p.push.click(a.message as never);
          else p.push.receive(a.message as never);
          break;
      }
      await settle();
    }
    // Far longer than the slowest late reply of 15 s, so the last drawing includes what such
    // replies changed.
    await p.advance(HORIZON_MS);
    await settle();
    // Redrawn once more from the final state, whatever changed without a reactive trigger.
    const shown = wrapper as VueWrapper | null;
    if (shown) {
      shown.vm.$forceUpdate();
      await nextTick();
      // Even with unusable replies, a page still has to draw some markup.
      if (shown.html() === "") note("view", "draws nothing");
    }
  } catch (e) {
    note("scenario", e);
  } finally {
    // Reached after a throw as well, so errors the clock has caught are reported with the rest.
    // After the long wait no request can be pending, so a waiting dialog still shown means the
    // page forgot to hide it.
    for (const e of p.clock.errors) note("timer or page", e);
    if (p.ui.waiting !== null) note("waiting dialog", `still shown: ${p.ui.waiting}`);
    // TypeScript does not follow the assignment made inside draw and would take wrapper to be null
    // here; the cast restores its declared type.
    (wrapper as VueWrapper | null)?.unmount();
    // Goes over a copy, because closing pages changes the host's list during the loop.
    for (const page of [...p.host.pages]) p.host.close(page.id);
  }

  // Thrown after the cleanup, so the view and the pages are gone before fast-check tries a smaller
  // scenario. The message gives the first three failures, since later ones often follow from them.
  if (failures.length) {
    throw new Error(
      [
        `page ${file} (${id}), ${signedIn ? "signed in" : "signed out"}, ${served} replies served`,
        `actions: ${trace.length ? trace.join("; ") : "none"}`,
        ...failures.slice(0, 3),
      ].join("\n"),
    );
  }
}

// Taken from the registry itself, so a newly added page is tested without any change here.
describe("every page survives what a server may send", () => {
  const pages = Object.entries(registry);
  describe.each(pages)("%s", (file, entry) => {
    it.each([
      ["signed in", true],
      ["signed out", false],
    ])(
      "%s",
      async (_, signedIn) => {
        // assert stops at the first failing scenario, shrinks it and reports the seed with the
        // smallest case it found. The time limit of 120000 ms below covers all runs of one test
        // together with the shrinking.
        await fc.assert(
          fc.asyncProperty(scenario, (s) => runScenario(file, entry, signedIn, s)),
          { seed: SEED, numRuns: RUNS },
        );
      },
      120000,
    );
  });
});
