import { type JsonMap, optionalMap, optionalStrictText, requireJsonMap } from '../../core/json';
import type { ApiClient } from '../../core/network/ApiClient';
import { ApiPaths } from '../../core/network/apiPaths';
import { withServerMessage } from '../../core/network/failures';
import { AuthResult } from '../models/AuthResult';
import { Participant } from '../models/Participant';

function participantOf(body: JsonMap): Participant | undefined {
  const map = optionalMap(body, 'participant');
  return map === undefined ? undefined : Participant.fromJson(map);
}

/** The sign-in, password and session endpoints. Storing tokens is the caller's job. */
export class AuthRepository {
  constructor(private readonly _apiClient: ApiClient) {}

  async login(login: string, password?: string): Promise<AuthResult> {
    const body: JsonMap = { login };
    if (password) body.password = password;
    const answer = await withServerMessage(() => this._apiClient.post(ApiPaths.login, body));
    const data = requireJsonMap(answer.data, 'the sign-in answer');
    const serverMessage = optionalStrictText(data, ['message']);
    if (data.requires_password_setup === true) {
      return new AuthResult({
        requiresPasswordSetup: true,
        message: serverMessage ?? 'Password setup required.',
        serverMessage,
        participant: participantOf(data),
      });
    }
    return new AuthResult({
      requiresPasswordSetup: false,
      message: serverMessage ?? 'Login successful',
      serverMessage,
      token: optionalStrictText(data, ['token']),
      participant: participantOf(data),
    });
  }

  async setPassword(login: string, password: string, confirmation: string): Promise<AuthResult> {
    const answer = await withServerMessage(() =>
      this._apiClient.post(ApiPaths.setPassword, {
        login,
        password,
        password_confirmation: confirmation,
      }),
    );
    const data = requireJsonMap(answer.data, 'the password answer');
    const serverMessage = optionalStrictText(data, ['message']);
    return new AuthResult({
      requiresPasswordSetup: false,
      message: serverMessage ?? 'Password set successfully',
      serverMessage,
      token: optionalStrictText(data, ['token']),
      participant: participantOf(data),
    });
  }

  /** The signed-in member, or undefined for any failure. */
  async getMe(): Promise<Participant | undefined> {
    try {
      return await this.fetchMe();
    } catch {
      return undefined;
    }
  }

  /**
   * The signed-in member; undefined when the server's JSON answer names none. Failures reach
   * the caller, an answer that is not a JSON object (a venue's sign-in page) as a JsonFormatError.
   */
  async fetchMe(): Promise<Participant | undefined> {
    const answer = await this._apiClient.get(ApiPaths.me);
    return participantOf(requireJsonMap(answer.data, 'the member answer'));
  }

  /**
   * Tells the server to revoke the token, given here as the store may no longer hold it; the
   * answer and any failure are ignored.
   */
  async logout(token: string): Promise<void> {
    try {
      await this._apiClient.post(ApiPaths.logout, undefined, { bearerToken: token });
    } catch {
      // signing out goes on regardless
    }
  }
}
