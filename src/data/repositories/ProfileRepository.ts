import { holdsKey, isJsonMap, type JsonMap } from '../../core/json';
import type { ApiClient } from '../../core/network/ApiClient';
import { ApiPaths } from '../../core/network/apiPaths';
import { withServerMessage } from '../../core/network/failures';
import { MultipartForm, type UploadFile } from '../../core/network/MultipartForm';
import { Participant } from '../models/Participant';

const MEMBER_KEYS = ['profile_photo_url', 'name', 'email'];

const looksLikeMember = (map: JsonMap) => MEMBER_KEYS.some((key) => holdsKey(map, key));

/** The signed-in member's own profile record and photo. */
export class ProfileRepository {
  constructor(private readonly _apiClient: ApiClient) {}

  /** A fresh member map; empty when the answer holds none. */
  async getProfile(): Promise<JsonMap> {
    const answer = await withServerMessage(() => this._apiClient.get(ApiPaths.profile));
    return ProfileRepository._extractParticipantMap(answer.data) ?? {};
  }

  /**
   * Uploads the photo as the one part "photo" (always "avatar.jpg", image/jpeg). Yields the
   * member read from the answer (id 0 when the answer names only the photo), or undefined.
   */
  async uploadPhoto(file: UploadFile): Promise<Participant | undefined> {
    const form = new MultipartForm().addFile({
      field: 'photo',
      filename: 'avatar.jpg',
      contentType: 'image/jpeg',
      file,
    });
    const answer = await withServerMessage(() => this._apiClient.post(ApiPaths.profilePhoto, form));
    const map = ProfileRepository._extractParticipantMap(answer.data);
    return map === undefined ? undefined : Participant.fromJson(map);
  }

  async removePhoto(): Promise<void> {
    await withServerMessage(() => this._apiClient.delete(ApiPaths.profilePhoto));
  }

  /** The member record in any of the envelopes the profile endpoints use, as a copy. */
  static _extractParticipantMap(body: unknown): JsonMap | undefined {
    if (!isJsonMap(body)) return undefined;
    if (isJsonMap(body.participant)) return { ...body.participant };
    const data = body.data;
    if (isJsonMap(data)) {
      if (isJsonMap(data.participant)) return { ...data.participant };
      if (looksLikeMember(data)) return { ...data };
    }
    if (looksLikeMember(body)) return { ...body };
    return undefined;
  }
}
