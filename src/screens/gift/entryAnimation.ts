import { keyframes } from "@mui/material/styles";
import { ENTRY_ANIMATION_MS } from "./giftAssistantScreenState";

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const slideIn = keyframes`
  from { transform: translateX(15%); }
  to { transform: translateX(0); }
`;

const EASE_OUT_CUBIC = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** A step enters fading in while sliding in from 15 % of its width to the right. */
export const stepEntry = {
  animation: `${fadeIn} ${ENTRY_ANIMATION_MS}ms ease-in-out both, ${slideIn} ${ENTRY_ANIMATION_MS}ms ${EASE_OUT_CUBIC} both`,
} as const;

/** The results fade in only. */
export const fadeEntry = { animation: `${fadeIn} ${ENTRY_ANIMATION_MS}ms ease-in-out both` } as const;
