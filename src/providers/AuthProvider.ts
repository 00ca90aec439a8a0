import { AuthStatus } from './AuthStatus';
import { failedSignIn, type SignInOutcome } from './signInOutcome';
import { holdsKey, isPresent, textForm } from '../core/json';
import { type Failure, failureOf, isSessionRefusal, newFailure } from '../core/network/failures';
import type { UploadFile } from '../core/network/MultipartForm';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { TokenStorage } from '../core/storage/TokenStorage';
import type { AuthResult } from '../data/models/AuthResult';
import { Participant } from '../data/models/Participant';
import type { AuthRepository } from '../data/repositories/AuthRepository';
import type { ProfileRepository } from '../data/repositories/ProfileRepository';

const PROFILE_KEYS = ['name', 'email', 'full_name'];

export const NO_SESSION_ISSUED = 'The server did not sign you in. Please try again.';

export const NO_STORED_LOGIN = 'Session login not found. Please log in again.';

/**
 * An answer without a token signed nobody in: told in the server's own words ("Your account
 * is pending approval"), or by the generic text when it gave none.
 */
function tokenlessFailure(result: AuthResult): Failure {
  const said = result.serverMessage;
  return said !== undefined && said.trim() !== ''
    ? newFailure('server', said)
    : newFailure('answer', NO_SESSION_ISSUED);
}

/** The member of the last session kept on the device, for a start without the server. */
export type LastKnownMember = () => Promise<Participant | undefined>;

const noLastMember: LastKnownMember = async () => undefined;

/** Whether the member is signed in, who they are, and the last failure of their operations. */
export class AuthProvider extends ChangeNotifier {
  private _status: AuthStatus = AuthStatus.initial;
  private _participant: Participant | undefined;
  private _pendingLogin: string | undefined;
  private _failure: Failure | undefined;
  private _isUpdatingPhoto = false;
  private _isChangingPassword = false;
  private _isSessionConfirmed = false;

  constructor(
    private readonly _authRepository: AuthRepository,
    private readonly _profileRepository: ProfileRepository,
    private readonly _tokenStorage: TokenStorage,
    private readonly _lastKnownMember: LastKnownMember = noLastMember,
  ) {
    super();
  }

  get status(): AuthStatus {
    return this._status;
  }

  get participant(): Participant | undefined {
    return this._participant;
  }

  /** The last failed sign-in, password or photo operation; cleared when the next one starts. */
  get failure(): Failure | undefined {
    return this._failure;
  }

  get isUpdatingPhoto(): boolean {
    return this._isUpdatingPhoto;
  }

  get isChangingPassword(): boolean {
    return this._isChangingPassword;
  }

  /** False after a start that kept the session without the server, until the server answers. */
  get isSessionConfirmed(): boolean {
    return this._isSessionConfirmed;
  }

  /** Restores a stored session; true when the server confirmed the member. */
  async checkInitialAuth(): Promise<boolean> {
    let token: string | null;
    try {
      token = await this._tokenStorage.getToken();
    } catch {
      // An unreadable store (say, after a restore from backup) counts as no session.
      token = null;
      await this._tokenStorage.deleteToken().catch(() => undefined);
    }
    if (token) {
      let member: Participant | undefined;
      try {
        member = await this._authRepository.fetchMe();
      } catch (error) {
        if (!isSessionRefusal(error)) return this._keepSessionUnconfirmed();
      }
      if (member) {
        this._participant = member;
        this._status = AuthStatus.authenticated;
        this._isSessionConfirmed = true;
        this.notifyListeners();
        void this.refreshProfile();
        return true;
      }
      await this._tokenStorage.deleteToken().catch(() => undefined);
    }
    this._status = AuthStatus.unauthenticated;
    this.notifyListeners();
    return false;
  }

  /**
   * Only the server's refusal ends a session: without it (no network, a busy or failing
   * server, a venue's sign-in page in the server's place) the session goes on with the member
   * of the last session, and the next answer of the server confirms it (a 401 ends it through
   * the client, as anywhere else).
   */
  private async _keepSessionUnconfirmed(): Promise<true> {
    this._participant = await this._lastKnownMember().catch(() => undefined);
    this._status = AuthStatus.authenticated;
    this._isSessionConfirmed = false;
    this.notifyListeners();
    return true;
  }

  /** `password` is given at the password step, even empty; undefined at the first step. */
  async login(login: string, password?: string): Promise<SignInOutcome> {
    this._status = AuthStatus.authenticating;
    this._failure = undefined;
    this.notifyListeners();
    let failure: Failure;
    try {
      const result = await this._authRepository.login(login, password);
      if (result.requiresPasswordSetup) {
        this._pendingLogin = login;
        this._participant = result.participant;
        await this._tokenStorage.saveLogin(login);
        this._status = AuthStatus.requiresSetup;
        this.notifyListeners();
        return { kind: 'needsPasswordSetup' };
      }
      if (result.token) {
        await this._startSession(result, result.token, login);
        return { kind: 'signedIn' };
      }
      failure = tokenlessFailure(result);
    } catch (error) {
      failure = failureOf(error);
    }
    const outcome = failedSignIn(failure, password !== undefined);
    if (outcome.kind === 'failed') this._failure = failure;
    this._status = AuthStatus.unauthenticated;
    this.notifyListeners();
    return outcome;
  }

  /** Keeps the issued token and the login, then reports the member signed in. */
  private async _startSession(result: AuthResult, token: string, login: string): Promise<true> {
    await this._tokenStorage.saveToken(token);
    await this._tokenStorage.saveLogin(login);
    this._participant = result.participant;
    this._status = AuthStatus.authenticated;
    this._isSessionConfirmed = true;
    this.notifyListeners();
    return true;
  }

  /** The first password, after a sign-in that asked for one. */
  async setPassword(password: string, confirmation: string): Promise<boolean> {
    const login = this._pendingLogin;
    if (login === undefined) return false;
    this._status = AuthStatus.authenticating;
    this._failure = undefined;
    this.notifyListeners();
    try {
      const result = await this._authRepository.setPassword(login, password, confirmation);
      if (result.token) return await this._startSession(result, result.token, login);
      this._failure = tokenlessFailure(result);
    } catch (error) {
      this._failure = failureOf(error);
    }
    this._status = AuthStatus.requiresSetup;
    this.notifyListeners();
    return false;
  }

  /** A signed-in member's new password, through the same endpoint as the first one. */
  async changePassword(password: string, confirmation: string): Promise<boolean> {
    this._isChangingPassword = true;
    this._failure = undefined;
    this.notifyListeners();
    try {
      const login = await this._tokenStorage.getLogin();
      if (!login) {
        this._failure = newFailure('other', NO_STORED_LOGIN);
        return this._endChangePassword(false);
      }
      const result = await this._authRepository.setPassword(login, password, confirmation);
      if (result.token) await this._tokenStorage.saveToken(result.token);
      return this._endChangePassword(true);
    } catch (error) {
      this._failure = failureOf(error);
      return this._endChangePassword(false);
    }
  }

  private _endChangePassword(changed: boolean): boolean {
    this._isChangingPassword = false;
    this.notifyListeners();
    return changed;
  }

  /**
   * Forgets the session on the phone at once: the member asked to be signed out, and a slow
   * or absent server must not keep them signed in. The server hears of it in the background,
   * with the token the phone had; its answer changes nothing.
   */
  async logout(): Promise<void> {
    const token = await this._tokenStorage.getToken().catch(() => null);
    await this._tokenStorage.deleteToken();
    await this._tokenStorage.deleteLogin();
    this._participant = undefined;
    this._pendingLogin = undefined;
    this._status = AuthStatus.unauthenticated;
    this.notifyListeners();
    if (token) void this._authRepository.logout(token);
  }

  /** The token is already gone (the client deleted it); the stored login stays. */
  handleSessionExpired(): void {
    this._participant = undefined;
    this._pendingLogin = undefined;
    this._status = AuthStatus.unauthenticated;
    this.notifyListeners();
  }

  /** Refreshes the member record from the profile endpoint; silent on failure. */
  async refreshProfile(): Promise<void> {
    try {
      const map = await this._profileRepository.getProfile();
      if (PROFILE_KEYS.some((key) => holdsKey(map, key))) {
        this._participant = Participant.fromJson(map);
      } else if (this._participant) {
        const photo = isPresent(map, 'profile_photo_url')
          ? textForm(map.profile_photo_url)
          : undefined;
        this._participant = this._participant.copyWith({ profilePhotoUrl: photo });
      }
      this._isSessionConfirmed = true;
      this.notifyListeners();
    } catch {
      // the member record we have stays
    }
  }

  async uploadProfilePhoto(file: UploadFile): Promise<boolean> {
    this._startPhotoChange();
    try {
      const uploaded = await this._profileRepository.uploadPhoto(file);
      if (uploaded && uploaded.id !== 0) {
        this._participant = uploaded;
      } else if (uploaded && this._participant) {
        this._participant = this._participant.copyWith({
          profilePhotoUrl: uploaded.profilePhotoUrl,
        });
      }
    } catch (error) {
      return this._failPhotoChange(error);
    }
    this._isUpdatingPhoto = false;
    this.notifyListeners();
    await this.refreshProfile();
    return true;
  }

  async removeProfilePhoto(): Promise<boolean> {
    this._startPhotoChange();
    try {
      await this._profileRepository.removePhoto();
    } catch (error) {
      return this._failPhotoChange(error);
    }
    this._participant = this._participant?.copyWith({ clearProfilePhoto: true });
    this._isUpdatingPhoto = false;
    this.notifyListeners();
    return true;
  }

  private _startPhotoChange(): void {
    this._isUpdatingPhoto = true;
    this._failure = undefined;
    this.notifyListeners();
  }

  private _failPhotoChange(error: unknown): false {
    this._failure = failureOf(error);
    this._isUpdatingPhoto = false;
    this.notifyListeners();
    return false;
  }

  getAuthToken(): Promise<string | null> {
    return this._tokenStorage.getToken();
  }
}
