// Pictures that lists show again and again stay on the phone in "_downloads/".
// A cached picture is shown from its file; a missing one is fetched in the background for the
// next time. There is no expiry: only clearing the folder removes pictures.

import { md5 } from "js-md5";
import type { PageContext } from "../platform/page";
import type { PictureCache, PictureRow } from "./types";

export const CACHE_FOLDER = "_downloads/";

/**
 * The cache file's name for an address: a digest of the whole address, so that two pictures
 * whose addresses end in the same file name never show each other, plus the file ending.
 * The result is always a plain file name inside the cache folder.
 */
export function cacheKey(address: string): string {
  const clean = address.split(/[?#]/)[0];
  const last = clean.slice(clean.lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  const ending = dot > 0 ? last.slice(dot + 1) : "";
  return md5(address) + (/^[A-Za-z0-9]{1,5}$/.test(ending) ? "." + ending.toLowerCase() : "");
}

export function cachePath(address: string): string {
  return CACHE_FOLDER + cacheKey(address);
}

/**
 * The cached file of a server picture as a runtime path, downloaded into the cache when missing;
 * null when it cannot be had (a failed download leaves no partial file). An address that is
 * already a cached file's own local address is taken as that file.
 */
export function cachedPictureFile(
  ctx: Pick<PageContext, "files" | "downloader">,
  address: string,
  delFile: (path: string) => void,
): Promise<string | null> {
  const { files, downloader } = ctx;
  const cacheAddress = files.absolutePath(CACHE_FOLDER);
  if (address.startsWith(cacheAddress)) {
    const name = address.slice(cacheAddress.length);
    const safe = name !== "" && name !== ".." && !name.includes("/");
    return Promise.resolve(safe ? CACHE_FOLDER + name : null);
  }
  const target = cachePath(address);
  const download = () =>
    new Promise<string | null>((resolve) => {
      try {
        downloader
          .create(address, { filename: target }, (result) => {
            if (result.status === 200) resolve(target);
            else {
              // A partial file would pass for a cached picture next time.
              delFile(target);
              resolve(null);
            }
          })
          .start();
      } catch {
        resolve(null);
      }
    });
  return files.exists(target).then((exists) => (exists ? target : download()), download);
}

export function createPictureCache(ctx: PageContext, delFile: (path: string) => void): PictureCache {
  const { files, downloader, images, ui, page } = ctx;
  const localPrefix = files.absolutePath(CACHE_FOLDER);

  /** The cache path of an address, or of a local cached file's own address. */
  function pathOf(address: string): string {
    if (address.startsWith(localPrefix)) {
      const name = address.slice(localPrefix.length);
      if (/^[0-9a-f]{32}(\.[a-z0-9]{1,5})?$/.test(name)) return CACHE_FOLDER + name;
    }
    return cachePath(address);
  }

  function setImgFromLocal(relativePath: string, isReturn: boolean, queselect?: string): string | undefined {
    const local = files.absolutePath(relativePath);
    if (isReturn) return local;
    if (queselect) ui.setPictureSource(page.id, queselect, local);
    return undefined;
  }

  function setImgFromNet(
    loadUrl: string,
    relativePath: string | undefined,
    isReturn: boolean,
    queselect?: string,
  ): void {
    const target = relativePath ?? cachePath(loadUrl);
    const task = downloader.create(loadUrl, { filename: target }, (result) => {
      if (result.status === 200) setImgFromLocal(result.filename, isReturn, queselect);
      // A partial file would count as cached at the next check, wherever it landed.
      else delFile(target);
    });
    task.start();
  }

  function setImg(loadUrl: string | null | undefined, isReturn: boolean, queselect?: string): void {
    if (!loadUrl) return;
    const relativePath = pathOf(loadUrl);
    files.exists(relativePath).then(
      (exists) => {
        if (exists) setImgFromLocal(relativePath, isReturn, queselect);
        else setImgFromNet(loadUrl, relativePath, isReturn, queselect);
      },
      () => setImgFromNet(loadUrl, relativePath, isReturn, queselect),
    );
  }

  function CheckImgState(item: PictureRow, imgurl: string, isReturn: boolean): void {
    const remote = item?.[imgurl];
    if (typeof remote !== "string" || remote === "") return;
    const local = files.absolutePath(pathOf(remote));
    // Runs after the loader has returned, so the list is first drawn with remote addresses.
    images.probe(local).then(
      (loads) => {
        if (loads) {
          item[imgurl] = local;
          setImg(local, isReturn);
        } else {
          setImg(remote, isReturn);
        }
      },
      // A probe that breaks is a picture that does not load.
      () => setImg(remote, isReturn),
    );
  }

  function clearCache(relativePath: string): void {
    files.removeFolder(relativePath).then(
      () => ui.pageToast(page.id, "清理缓存成功"),
      (e: unknown) => {
        const code = (e as { code?: string })?.code;
        if (code === "notfound") ui.pageToast(page.id, "文件路径读取失败");
        else ui.pageToast(page.id, e instanceof Error ? e.message : String(e));
      },
    );
  }

  return { CheckImgState, setImg, setImgFromLocal, setImgFromNet, clearCache };
}
