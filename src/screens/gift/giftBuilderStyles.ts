import { keyframes } from "@mui/material/styles";

export const BuilderColors = {
  accent: "#7367F0",
  /** The accent deepened for text at 4.5:1 on white and on its own light tints. */
  accentText: "#5B4FD6",
  ink: "#2F2B43",
  page: "#F4F5FA",
  field: "#F0EFF4",
  redAccent: "#FF5252",
  divider: "rgba(50, 48, 74, 0.1)",
} as const;

/** Each new step fades in and slides from 15 % of its width on the right. */
const stepEntry = keyframes`
  from { opacity: 0; transform: translateX(15%); }
  to { opacity: 1; transform: none; }
`;

export const stepEntrySx = {
  animation: `${stepEntry} 400ms both`,
  // Fade eased in and out, slide eased out: one curve each is what a single keyframe set allows, so
  // the slide's ease-out cubic leads.
  animationTimingFunction: "cubic-bezier(0.33, 1, 0.68, 1)",
  "@media (prefers-reduced-motion: reduce)": { animation: "none" },
} as const;

/** The box's slow breathing: up and back over 2 s each way, for as long as it shows. */
export function pulseSx(amount: number) {
  const pulse = keyframes`
    from { transform: scale(1); }
    to { transform: scale(${1 + amount}); }
  `;
  return {
    animation: `${pulse} 2s ease-in-out infinite alternate`,
    "@media (prefers-reduced-motion: reduce)": { animation: "none" },
  } as const;
}
