import * as BackendKit from './index';

declare global {
  interface Window {
    BackendKit: typeof BackendKit;
  }
}

// Stand-alone pages load the kit as one script and reach it as `BackendKit`.
window.BackendKit = BackendKit;
