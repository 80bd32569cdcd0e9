import { AppConfig } from "#/config/appConfig";
import { getClipboard } from "#/platform/clipboard";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { BrandColors } from "#/ui/theme";
import type { ShowMessage } from "./accountMessages";

export const INVITE_COPIED = "Invite link copied — paste it in any chat to share.";
export const INVITE_NOT_COPIED = "Could not copy the invite link.";

/** The store's own address: the invitation carries nothing of the shopper. */
export function inviteLink(): string {
  return `${AppConfig.baseUrl}/`;
}

/** The refer-and-earn page's one action: the invite link onto the clipboard. */
export class ReferEarnScreenState extends ChangeNotifier {
  readonly link = inviteLink();

  constructor(private readonly _say: ShowMessage) {
    super();
  }

  async share(): Promise<void> {
    try {
      await getClipboard().writeText(this.link);
    } catch {
      // A refused clipboard must not read as copied.
      if (!this.disposed) this._say({ message: INVITE_NOT_COPIED, background: BrandColors.ink });
      return;
    }
    if (this.disposed) return;
    this._say({ message: INVITE_COPIED, background: BrandColors.ink });
  }
}
