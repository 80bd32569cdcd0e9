import type { AppProvider } from "#/providers/appProvider";
import { getCamera, type ImageSource } from "#/platform/camera";
import { ApiService } from "#/services/apiService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { BrandColors } from "#/ui/theme";
import { PHOTO_UPDATED, PICKER_FAILED, REMOVE_FAILED, uploadErrorText } from "./avatarRules";

const PICK_MAX_PX = 800;
const PICK_QUALITY = 80;
const SUCCESS_GREEN = "#2E7D32";

type PhotoApi = Pick<ApiService, "uploadAvatar" | "removeAvatar">;

/** A snack bar the header asks its view for. */
export interface HeaderMessage {
  message: string;
  background: string;
}

/** The profile header's photo actions; `busy` while one runs, and then every other is dropped. */
export class ProfileHeaderState extends ChangeNotifier {
  busy = false;

  constructor(
    private readonly _provider: Pick<AppProvider, "refreshUser">,
    private readonly _say: (message: HeaderMessage) => void,
    private readonly _api: PhotoApi = ApiService.instance,
  ) {
    super();
  }

  /** Takes or picks a photo and makes it the profile photo. Never throws. */
  async pickAndUpload(source: ImageSource): Promise<void> {
    if (this.busy) return;
    let photo;
    try {
      photo = await getCamera().pickImage({ source, maxWidth: PICK_MAX_PX, maxHeight: PICK_MAX_PX, quality: PICK_QUALITY });
    } catch {
      if (!this.disposed) this._say({ message: PICKER_FAILED, background: BrandColors.error });
      return;
    }
    // Cancelled; or another action began while the picker was open.
    if (photo === null || this.busy || this.disposed) return;
    this._setBusy(true);
    try {
      await this._api.uploadAvatar(photo);
      if (this.disposed) return;
      await this._provider.refreshUser();
      if (this.disposed) return;
      this._say({ message: PHOTO_UPDATED, background: SUCCESS_GREEN });
    } catch (error) {
      if (!this.disposed) this._say({ message: uploadErrorText(error), background: BrandColors.error });
    } finally {
      this._setBusy(false);
    }
  }

  /** Removes the profile photo; a success says nothing, the header simply shows the icon. Never throws. */
  async removePhoto(): Promise<void> {
    if (this.busy) return;
    this._setBusy(true);
    try {
      await this._api.removeAvatar();
      if (this.disposed) return;
      await this._provider.refreshUser();
    } catch {
      if (!this.disposed) this._say({ message: REMOVE_FAILED, background: BrandColors.error });
    } finally {
      this._setBusy(false);
    }
  }

  private _setBusy(busy: boolean): void {
    if (this.disposed) return;
    this.busy = busy;
    this.notifyListeners();
  }
}
