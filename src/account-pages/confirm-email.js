'use strict';
// Confirms the address of a new e-mail account with the keys of the confirmation link.
/* global showMessage, emailPasswordProvider, takeLinkKeys */
(function confirmEmail() {
  const provider = emailPasswordProvider();
  const keys = takeLinkKeys();
  if (!keys) {
    showMessage('error');
    return;
  }
  provider.confirmUser(keys.token, keys.tokenId).then(
    (result) => {
      console.log('result', result);
      showMessage('success');
    },
    (error) => {
      console.error('error', error);
      showMessage('error');
    },
  );
})();
