/*
 * Supplies the answer lists for three gift questions and the table that pairs each list with its
 * heading. The lists are plain data: each entry joins the text of an answer to the icon drawn
 * beside it, and OPTION_STEPS refers to the lists themselves rather than to copies. The position
 * in OPTION_STEPS is the step number, counted from 0, so moving an entry changes which question a
 * step asks.
 */
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import CakeOutlined from "@mui/icons-material/CakeOutlined";
import CelebrationOutlined from "@mui/icons-material/CelebrationOutlined";
import ChildCareOutlined from "@mui/icons-material/ChildCareOutlined";
import ChurchOutlined from "@mui/icons-material/ChurchOutlined";
import ElderlyOutlined from "@mui/icons-material/ElderlyOutlined";
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import Face3Outlined from "@mui/icons-material/Face3Outlined";
import FaceOutlined from "@mui/icons-material/FaceOutlined";
import FamilyRestroomOutlined from "@mui/icons-material/FamilyRestroomOutlined";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import HandshakeOutlined from "@mui/icons-material/HandshakeOutlined";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import PeopleOutlineOutlined from "@mui/icons-material/PeopleOutlineOutlined";
import VolunteerActivismOutlined from "@mui/icons-material/VolunteerActivismOutlined";
import WavingHandOutlined from "@mui/icons-material/WavingHandOutlined";
import WorkOutlineOutlined from "@mui/icons-material/WorkOutlineOutlined";
import type { SvgIcon } from "@mui/material";

/** One choice of a question: the label is shown, stored and sent; the icon is only shown. */
export interface GiftOption {
  /**
   * Must stay unique within its list, since icons repeat and cannot tell two answers apart.
   * Rewording it changes the stored and sent value as well as the screen.
   */
  readonly label: string;
  /**
   * The component itself, not a drawn element, so whoever renders it still sets its size and
   * colour.
   */
  readonly Icon: typeof SvgIcon;
}

/**
 * The freeze is shallow: the array cannot grow or be reordered at run time, while the entries are
 * guarded only by their readonly types.
 */
export const occasionOptions: readonly GiftOption[] = Object.freeze([
  { label: "Birthday", Icon: CakeOutlined },
  { label: "Anniversary", Icon: FavoriteBorder },
  { label: "Wedding", Icon: ChurchOutlined },
  { label: "Festival", Icon: CelebrationOutlined },
  { label: "Valentine's", Icon: FavoriteBorder },
  { label: "Housewarming", Icon: HomeOutlined },
  { label: "Congratulations", Icon: EmojiEventsOutlined },
  { label: "Thank You", Icon: VolunteerActivismOutlined },
]);

/**
 * The "For" prefix keeps these answers distinct from the relationship answers, such as "For
 * Friend" here and "Friend" there.
 */
export const recipientOptions: readonly GiftOption[] = Object.freeze([
  { label: "For Her", Icon: Face3Outlined },
  { label: "For Him", Icon: FaceOutlined },
  { label: "For Couple", Icon: PeopleOutlineOutlined },
  { label: "For Kids", Icon: ChildCareOutlined },
  { label: "For Parents", Icon: FamilyRestroomOutlined },
  { label: "For Friend", Icon: WavingHandOutlined },
]);

export const relationshipOptions: readonly GiftOption[] = Object.freeze([
  { label: "Partner", Icon: FavoriteBorder },
  { label: "Parent", Icon: ElderlyOutlined },
  { label: "Sibling", Icon: PeopleOutlineOutlined },
  { label: "Friend", Icon: HandshakeOutlined },
  { label: "Colleague", Icon: WorkOutlineOutlined },
  { label: "Boss", Icon: BadgeOutlined },
]);

/** The three option questions, by step. */
export const OPTION_STEPS = [
  { title: "What's the Occasion?", subtitle: "Select the event you're celebrating", options: occasionOptions },
  { title: "Who is it for?", subtitle: "Select the gift recipient", options: recipientOptions },
  { title: "Your Relationship?", subtitle: "Help us personalize recommendations", options: relationshipOptions },
] as const;
