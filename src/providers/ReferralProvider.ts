import { type Failure, failureOf } from '../core/network/failures';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { ReferralDraft, ReferralService } from '../services/ReferralService';

/** The sending state of the referral sheet. */
export class ReferralProvider extends ChangeNotifier {
  private _isSending = false;
  private _failure: Failure | undefined;

  /** `onSent` hears each referral the server created, as it was drafted. */
  constructor(
    private readonly _service: ReferralService,
    private readonly _onSent: (draft: ReferralDraft) => void = () => undefined,
  ) {
    super();
  }

  get isSending(): boolean {
    return this._isSending;
  }

  /** Why the last send failed; cleared when the next one starts. */
  get failure(): Failure | undefined {
    return this._failure;
  }

  /**
   * The last send failed by a time-out: the request went out and the server may have saved
   * the referral after all. False after a refusal, a dead connection or a success.
   */
  get mayHaveBeenSent(): boolean {
    return this._failure?.kind === 'timeout';
  }

  /** True when the server created the referral. */
  async sendReferral(draft: ReferralDraft): Promise<boolean> {
    this._isSending = true;
    this._failure = undefined;
    this.notifyListeners();
    try {
      await this._service.createReferral(draft);
      this._onSent(draft);
      this._isSending = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      this._isSending = false;
      this._failure = failureOf(error);
      this.notifyListeners();
      return false;
    }
  }
}
