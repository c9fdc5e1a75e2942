// A browser may keep a failed dynamic import() of a file and answer every later import() of the same
// address with that failure, so a retry that calls the same import() never fetches again. A retry asks
// for the same file under a new address instead: the query is ignored by the server, and the file's own
// imports resolve to the modules already loaded.

const MODULE_ADDRESS = /(https?:\/\/[^\s"'<>]+?\.js)(?:\?[^\s"'<>]*)?(?=$|[\s"'<>])/;

/**
 * The address of the script a failed import() names in its message, when it is one of the app's own
 * (same origin as `origin`); undefined when the browser does not say (Safari) or names another origin.
 */
export function failedModuleAddress(error: unknown, origin: string): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const found = MODULE_ADDRESS.exec(message)?.[1];
  if (!found) return undefined;
  let url: URL;
  try {
    url = new URL(found);
  } catch {
    return undefined;
  }
  if (url.origin !== origin) return undefined;
  url.search = '';
  url.hash = '';
  return url.href;
}

/** The address a retry imports: the file's own address with a query naming the attempt. */
export function retryAddress(address: string, attempt: number): string {
  const url = new URL(address);
  url.search = `retry=${attempt}`;
  return url.href;
}

/** Imports a script from an address known only at run time (not a module the bundler resolves). */
export function importAddress(address: string): Promise<Record<string, unknown>> {
  return import(/* @vite-ignore */ address);
}

/** Loads the whole page again: the last way to a file the browser will not fetch anew. */
export function reloadPage(): void {
  window.location.reload();
}
