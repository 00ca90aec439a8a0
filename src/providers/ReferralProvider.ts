import { describeFailure } from '../core/network/failures';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { ReferralDraft, ReferralService } from '../services/ReferralService';

/** The sending state of the referral sheet. */
export class ReferralProvider extends ChangeNotifier {
  private _isSending = false;
  private _errorMessage: string | undefined;

  constructor(private readonly _service: ReferralService) {
    super();
  }

  get isSending(): boolean {
    return this._isSending;
  }

  get errorMessage(): string | undefined {
    return this._errorMessage;
  }

  /** True when the server created the referral. */
  async sendReferral(draft: ReferralDraft): Promise<boolean> {
    this._isSending = true;
    this._errorMessage = undefined;
    this.notifyListeners();
    try {
      await this._service.createReferral(draft);
      this._isSending = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      this._isSending = false;
      this._errorMessage = describeFailure(error);
      this.notifyListeners();
      return false;
    }
  }
}
