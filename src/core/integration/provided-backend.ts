// What the local backend's global setup hands to the integration tests of this run.
declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the local backend, without a trailing slash. */
    backendUrl: string;
  }
}

export {};
