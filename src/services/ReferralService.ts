import { isJsonMap, type JsonMap, unwrapData } from '../core/json';
import type { ApiClient } from '../core/network/ApiClient';
import { ApiPaths } from '../core/network/apiPaths';
import { withServerMessage } from '../core/network/failures';
import { Referral } from '../data/models/Referral';

export interface ReferralDraft {
  roundId: number;
  receiverParticipantId: number;
  contactName: string;
  contactPhone: string;
  comment?: string;
}

/** Creates referrals; the giver is the signed-in member, named by the server. */
export class ReferralService {
  constructor(private readonly _apiClient: ApiClient) {}

  /**
   * Any success answer means the referral was recorded; the receipt holds what the answer
   * gives (the record under "data" or as the whole body, nothing from a body of another kind).
   */
  async createReferral(draft: ReferralDraft): Promise<Referral> {
    const body: JsonMap = {
      round_id: draft.roundId,
      receiver_participant_id: draft.receiverParticipantId,
      contact_name: draft.contactName,
      contact_phone: draft.contactPhone,
    };
    if (draft.comment) body.comment = draft.comment;
    const answer = await withServerMessage(() => this._apiClient.post(ApiPaths.referrals, body));
    return Referral.fromJson(isJsonMap(answer.data) ? unwrapData(answer.data) : {});
  }
}
