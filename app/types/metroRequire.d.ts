declare namespace NodeJS {
  interface Require {
    /** The address of a module bundled by Metro as a worker script of its own. */
    unstable_resolveWorker(path: string): string;
  }
}
