import type { UploadFile } from '../core/network/MultipartForm';
import { describeFailure, isSessionRefusal } from '../core/network/failures';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { TokenStorage } from '../core/storage/TokenStorage';
import { holdsKey, isPresent, textForm } from '../core/json';
import type { AuthResult } from '../data/models/AuthResult';
import { Participant } from '../data/models/Participant';
import type { AuthRepository } from '../data/repositories/AuthRepository';
import type { ProfileRepository } from '../data/repositories/ProfileRepository';
import { AuthStatus } from './AuthStatus';

const PROFILE_KEYS = ['name', 'email', 'full_name'];

export const NO_SESSION_ISSUED = 'The server did not sign you in. Please try again.';

/**
 * Why an answer without a token signed nobody in: the server's own words ("Your account is
 * pending approval"), or the generic text when it gave none.
 */
function tokenlessReason(result: AuthResult): string {
  const said = result.serverMessage;
  return said !== undefined && said.trim() !== '' ? said : NO_SESSION_ISSUED;
}

/**
 * A token-less sign-in answer is a failure, told in the server's words. A message about the
 * password is kept as it is: it is how a server asks for the password step.
 */
function tokenlessSignInFailure(result: AuthResult): string {
  const said = result.serverMessage;
  if (said?.toLowerCase().includes('password')) return said;
  return `Login failed: ${tokenlessReason(result)}`;
}
/** The member of the last session kept on the device, for a start without the server. */
export type LastKnownMember = () => Promise<Participant | undefined>;

const noLastMember: LastKnownMember = async () => undefined;

/** Whether the member is signed in, who they are, and the last sign-in or photo failure. */
export class AuthProvider extends ChangeNotifier {
  private _status: AuthStatus = AuthStatus.initial;
  private _participant: Participant | undefined;
  private _pendingLogin: string | undefined;
  private _errorMessage: string | undefined;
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

  get errorMessage(): string | undefined {
    return this._errorMessage;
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

  async login(login: string, password?: string): Promise<boolean> {
    this._status = AuthStatus.authenticating;
    this._errorMessage = undefined;
    this.notifyListeners();
    try {
      const result = await this._authRepository.login(login, password);
      if (result.requiresPasswordSetup) {
        this._pendingLogin = login;
        this._participant = result.participant;
        await this._tokenStorage.saveLogin(login);
        this._status = AuthStatus.requiresSetup;
        this.notifyListeners();
        return false;
      }
      if (result.token) return await this._startSession(result, result.token, login);
      this._errorMessage = tokenlessSignInFailure(result);
    } catch (error) {
      this._errorMessage = `Login failed: ${describeFailure(error)}`;
    }
    this._status = AuthStatus.unauthenticated;
    this.notifyListeners();
    return false;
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
    this._errorMessage = undefined;
    this.notifyListeners();
    try {
      const result = await this._authRepository.setPassword(login, password, confirmation);
      if (result.token) return await this._startSession(result, result.token, login);
      this._errorMessage = `Set password failed: ${tokenlessReason(result)}`;
    } catch (error) {
      this._errorMessage = `Set password failed: ${describeFailure(error)}`;
    }
    this._status = AuthStatus.requiresSetup;
    this.notifyListeners();
    return false;
  }

  /** A signed-in member's new password, through the same endpoint as the first one. */
  async changePassword(password: string, confirmation: string): Promise<boolean> {
    this._isChangingPassword = true;
    this._errorMessage = undefined;
    this.notifyListeners();
    try {
      const login = await this._tokenStorage.getLogin();
      if (!login) {
        this._errorMessage = 'Session login not found. Please log in again.';
        return this._endChangePassword(false);
      }
      const result = await this._authRepository.setPassword(login, password, confirmation);
      if (result.token) await this._tokenStorage.saveToken(result.token);
      return this._endChangePassword(true);
    } catch (error) {
      this._errorMessage = describeFailure(error);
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
    this._errorMessage = undefined;
    this.notifyListeners();
  }

  private _failPhotoChange(error: unknown): false {
    this._errorMessage = describeFailure(error);
    this._isUpdatingPhoto = false;
    this.notifyListeners();
    return false;
  }

  getAuthToken(): Promise<string | null> {
    return this._tokenStorage.getToken();
  }
}
