import { ChangeNotifier } from "#/ui/changeNotifier";

/** The profile header's own state: whether a photo upload or removal is running. */
export class ProfileHeaderState extends ChangeNotifier {
  // Only the photo actions set it; until they are built nothing runs.
  busy = false;
}
