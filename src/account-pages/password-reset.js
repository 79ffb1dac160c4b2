'use strict';
// Sets a new password with the keys of the reset link.
/* global showMessage, emailPasswordProvider, takeLinkKeys */
(function passwordReset() {
  const provider = emailPasswordProvider();
  const keys = takeLinkKeys();
  if (!keys) {
    showMessage('error');
    return;
  }
  // A second submit while the first is under way would meet the token the first one spent and
  // put the error message over the success.
  let sending = false;
  showMessage('form');
  document.getElementById('formReset').addEventListener('submit', handleSubmit);

  function handleSubmit(event) {
    event.preventDefault();
    const password = document.getElementById('password').value;
    if (password.length <= 5 || sending) return;
    sending = true;
    provider.resetPassword(keys.token, keys.tokenId, password).then(
      () => showMessage('success'),
      (error) => {
        console.error('error', error);
        showMessage('error');
      },
    );
  }
})();
