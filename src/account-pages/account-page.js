'use strict';
// Shared by the account e-mail pages; each page's own script runs after this one.
/* global BackendKit */
/* exported showMessage, emailPasswordProvider, takeLinkKeys */

/** Shows one content of the box: "success", "error" or "form". */
function showMessage(type) {
  document.getElementById('box-main').className = 'box ' + type + ' visible';
}

/** The e-mail and password provider of the backend application this copy of the page belongs to. */
function emailPasswordProvider() {
  const appId = document.querySelector('meta[name="backend-app-id"]').content;
  return BackendKit.initializeDefaultAppClient(appId).emailPassword;
}

/**
 * The one-time keys of the e-mail's link, or null when one is missing. They leave the address bar
 * at once, so they stay neither in the history nor in an address someone copies or shares.
 */
function takeLinkKeys() {
  const query = new URLSearchParams(location.search);
  history.replaceState(null, '', location.pathname);
  const token = query.get('token');
  const tokenId = query.get('tokenId');
  return token && tokenId ? { token, tokenId } : null;
}
