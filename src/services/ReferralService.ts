import type { ApiClient } from '../core/network/ApiClient';
import { ApiPaths } from '../core/network/apiPaths';
import { withServerMessage } from '../core/network/failures';
import { type JsonMap, requireJsonMap, unwrapData } from '../core/json';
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

  async createReferral(draft: ReferralDraft): Promise<Referral> {
    const body: JsonMap = {
      round_id: draft.roundId,
      receiver_participant_id: draft.receiverParticipantId,
      contact_name: draft.contactName,
      contact_phone: draft.contactPhone,
    };
    if (draft.comment) body.comment = draft.comment;
    const answer = await withServerMessage(() => this._apiClient.post(ApiPaths.referrals, body));
    return Referral.fromJson(unwrapData(requireJsonMap(answer.data, 'the referral answer')));
  }
}
