import { describeFailure, TransportError } from '../core/network/failures';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { ReferralDraft, ReferralService } from '../services/ReferralService';

/** The sending state of the referral sheet. */
export class ReferralProvider extends ChangeNotifier {
  private _isSending = false;
  private _errorMessage: string | undefined;
  private _mayHaveBeenSent = false;

  constructor(private readonly _service: ReferralService) {
    super();
  }

  get isSending(): boolean {
    return this._isSending;
  }

  get errorMessage(): string | undefined {
    return this._errorMessage;
  }

  /**
   * The last send failed by a time-out: the request went out and the server may have saved
   * the referral after all. False after a refusal, a dead connection or a success.
   */
  get mayHaveBeenSent(): boolean {
    return this._mayHaveBeenSent;
  }

  /** True when the server created the referral. */
  async sendReferral(draft: ReferralDraft): Promise<boolean> {
    this._isSending = true;
    this._errorMessage = undefined;
    this._mayHaveBeenSent = false;
    this.notifyListeners();
    try {
      await this._service.createReferral(draft);
      this._isSending = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      this._isSending = false;
      this._errorMessage = describeFailure(error);
      this._mayHaveBeenSent = error instanceof TransportError && error.kind === 'timeout';
      this.notifyListeners();
      return false;
    }
  }
}
