import type { Http } from './http';
import { routes } from './wire';

/** The account operations of the e-mail and password provider; none of them needs a session. */
export class EmailPasswordClient {
  constructor(
    private readonly appId: string,
    private readonly http: Http,
  ) {}

  register(email: string, password: string): Promise<void> {
    return this.post(routes.userPass.register(this.appId), { email, password });
  }

  /** Confirms the address with the token of the confirmation e-mail. */
  confirmUser(token: string, tokenId: string): Promise<void> {
    return this.post(routes.userPass.confirm(this.appId), { token, tokenId });
  }

  sendResetEmail(email: string): Promise<void> {
    return this.post(routes.userPass.sendReset(this.appId), { email });
  }

  /** Sets a new password with the token of the reset e-mail. */
  resetPassword(token: string, tokenId: string, password: string): Promise<void> {
    return this.post(routes.userPass.reset(this.appId), { token, tokenId, password });
  }

  private async post(path: string, body: object): Promise<void> {
    await this.http.json('POST', path, { body });
  }
}
