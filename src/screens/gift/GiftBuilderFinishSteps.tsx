/*
 * Draws the two closing steps of the gift box builder: writing a message, then checking the box
 * and adding it to the bag. Both steps work on the same builder state, so the text entered in the
 * first appears in the second, and moving between them goes through the state's nextStep and
 * prevStep. The preview takes its box, picks and prices from that state and lets the app provider
 * format the amounts. A successful add shows a note and closes the page.
 */
import CardGiftcardRounded from "@mui/icons-material/CardGiftcardRounded";
import { faded, tint } from "#/config/colors";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import MailOutlineRounded from "@mui/icons-material/MailOutlineRounded";
import ShoppingBagRounded from "@mui/icons-material/ShoppingBagRounded";
import { Box, ButtonBase, InputBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useAppProviderOnce } from "#/state/appHooks";
import { useListenable } from "#/ui/hooks";
import { useNavigator } from "#/ui/navigator";
import { showSnackBar } from "#/ui/snackBar";
import { BuilderThumb, StepButtons, StepHeading } from "./GiftBuilderPickSteps";
import { type GiftBuilderScreenState, MESSAGE_MAX_LENGTH, quickMessages } from "./giftBuilderScreenState";
import { BuilderColors, pulseSx } from "./giftBuilderStyles";

/**
 * The text field is controlled: a keystroke goes to state.typeMessage and shows once it has come
 * back as the message controller's text. The card, the field and the counter all draw that one
 * value, so they can't disagree. A quick message takes the same way back through useQuickMessage.
 */
export function MessageStep({ state }: { state: GiftBuilderScreenState }) {
  // Listens to the message controller, not to the builder state, as the text is the one changing
  // value this step draws.
  const message = useListenable(state.messageController, (c) => c.text);
  // The counter uses message.length, which counts UTF-16 units just as the field's maxLength does,
  // so the two agree at the limit; an emoji such as 🎁 uses up two. An empty message is allowed:
  // the card shows its hint text and Preview stays enabled.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", px: 2.5, pt: 1, pb: 3 }}>
      <StepHeading title="Add a Message" line="Personalize your gift with a heartfelt note (optional)" />
      <Box
        data-testid="message-card"
        sx={{
          maxWidth: "320px",
          mx: "auto",
          mb: 2.5,
          p: 3,
          borderRadius: "20px",
          textAlign: "center",
          background: `linear-gradient(135deg, ${BuilderColors.field}, #FFFFFF)`,
          border: `1px solid ${faded(BuilderColors.accent, 15)}`,
          ...pulseSx(0.01),
        }}
      >
        <MailOutlineRounded sx={{ color: BuilderColors.accent, opacity: 0.5, fontSize: 32 }} />
        {message === "" ? (
          <Typography sx={{ my: 1.5, fontStyle: "italic", color: BuilderColors.ink, opacity: 0.25 }}>Your message will appear here...</Typography>
        ) : (
          <Typography sx={{ my: 1.5, color: BuilderColors.ink, opacity: 0.8, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{message}</Typography>
        )}
        <Box aria-hidden sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.75, color: BuilderColors.accent, opacity: 0.3 }}>
          <DiamondOutlined sx={{ fontSize: 12 }} />
          <Typography component="span" sx={{ fontSize: 11, letterSpacing: 3, fontWeight: 600, color: "inherit" }}>
            OLVENNA
          </Typography>
          <DiamondOutlined sx={{ fontSize: 12 }} />
        </Box>
      </Box>
      <Box sx={{ bgcolor: "#FFFFFF", borderRadius: "14px", p: 1.5 }}>
        <InputBase
          value={message}
          onChange={(e) => state.typeMessage(e.target.value)}
          placeholder="Write your personal message here..."
          multiline
          maxRows={5}
          minRows={3}
          fullWidth
          inputProps={{ maxLength: MESSAGE_MAX_LENGTH, "aria-label": "Your message" }}
          sx={{ fontSize: 14 }}
        />
        <Typography aria-live="polite" sx={{ textAlign: "right", fontSize: 12, color: BuilderColors.ink, opacity: 0.75 }}>
          {message.length}/{MESSAGE_MAX_LENGTH}
        </Typography>
      </Box>
      <Typography component="h3" sx={{ mt: 2.5, mb: 1, fontSize: 14, fontWeight: 600, color: BuilderColors.ink }}>
        Quick Messages
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
        {quickMessages.map((text) => (
          <ButtonBase
            key={text}
            onClick={() => state.useQuickMessage(text)}
            sx={{ px: 1.5, py: 0.75, borderRadius: "16px", bgcolor: "#FFFFFF", border: `1px solid ${faded(BuilderColors.accent, 30)}`, fontSize: 13, color: BuilderColors.ink }}
          >
            {text}
          </ButtonBase>
        ))}
      </Box>
      <StepButtons back={{ label: "Back", onClick: () => state.prevStep() }} forward={{ label: "Preview", onClick: () => state.nextStep() }} />
    </Box>
  );
}

/**
 * Reads the finished choices and draws them as sections, leaving out the message section when the
 * text is empty. The grand total adds the raw box price and products total and formats the sum
 * once, so rounding in the rows can't build up: two picks at 2500.5 go into it as 5001, whatever
 * each row shows.
 */
export function PreviewStep({ state }: { state: GiftBuilderScreenState }) {
  // Without a selector this listens to the state as a whole, because the box, the picks and the
  // totals below all come from it.
  useListenable(state);
  const provider = useAppProviderOnce();
  const navigator = useNavigator();
  // Read at render time without listening to the controller; this step has no field that edits the
  // text.
  const message = state.messageController.text;
  // May be undefined, so the uses below fall back: an empty box size, 0 for the maximum, and a
  // plain "Box" under the picture.
  const box = state.selectedBox;
  const picks = state.selectedProducts;
  // Runs on the forward button. The state does the adding and hands back what was added, whose
  // name goes into the note.
  const addToCart = () => {
    const added = state.addToCart(provider);
    // Undefined means nothing was added: no note appears and the shopper stays on the preview with
    // the choices intact.
    if (added === undefined) return;
    showSnackBar({
      message: `${added.name} Gift Box added to bag!`,
      icon: <CheckCircleRounded sx={{ color: BuilderColors.accent }} />,
      background: "#FFFFFF",
      textColor: BuilderColors.ink,
      radius: 10,
      durationMs: 2000,
    });
    // Reached after a successful add alone, so the page never closes on a box that did not get
    // into the bag.
    navigator.pop();
  };
  return (
    <Box sx={{ height: "100%", overflowY: "auto", px: 2.5, pt: 1, pb: 3 }}>
      <StepHeading title="Preview Your Gift Box" />
      <Box
        sx={{
          width: "140px",
          height: "140px",
          mx: "auto",
          mb: 2.5,
          borderRadius: "24px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 0.5,
          background: `linear-gradient(135deg, ${tint(BuilderColors.accent, 16)}, ${tint(BuilderColors.accent, 6)})`,
          border: `1.5px solid ${BuilderColors.accent}`,
          boxShadow: `0 8px 24px ${faded(BuilderColors.accent, 25)}`,
          ...pulseSx(0.02),
        }}
      >
        <CardGiftcardRounded sx={{ fontSize: 56, color: BuilderColors.accent }} />
        <Typography sx={{ fontWeight: 700, color: BuilderColors.accentText }}>{box?.name} Box</Typography>
      </Box>
      <PreviewSection title="Box Details" icon={<Inventory2Rounded />}>
        <PreviewRow label="Box Size" value={box?.name ?? ""} />
        <PreviewRow label="Max Items" value={String(box?.maxItems ?? 0)} />
        <PreviewRow label="Box Price" value={provider.formatPrice(state.boxPrice)} valueColor={BuilderColors.accentText} />
      </PreviewSection>
      <PreviewSection title={`Items (${picks.length})`} icon={<ShoppingBagRounded />}>
        {picks.map((p) => (
          <Box key={p.id} sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 0.75 }}>
            <Box sx={{ width: "44px", height: "44px", flex: "none", borderRadius: "10px", overflow: "hidden" }}>
              <BuilderThumb product={p} size="44px" />
            </Box>
            <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, color: BuilderColors.ink }}>
              {p.name}
            </Typography>
            <Typography sx={{ fontSize: 14, color: BuilderColors.ink, opacity: 0.8 }}>{provider.formatPrice(p.price)}</Typography>
          </Box>
        ))}
        <Box sx={{ borderTop: `0.5px solid ${BuilderColors.divider}`, mt: 1, pt: 1 }}>
          <PreviewRow label="Products Total" value={provider.formatPrice(state.productsTotal)} />
        </Box>
      </PreviewSection>
      {message !== "" && (
        <PreviewSection title="Personal Message" icon={<MailOutlineRounded />}>
          <Typography sx={{ fontStyle: "italic", color: BuilderColors.ink, opacity: 0.8, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{message}</Typography>
        </PreviewSection>
      )}
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", p: 2, borderRadius: "14px", bgcolor: tint(BuilderColors.accent, 8) }}>
        <Typography sx={{ fontWeight: 600, color: BuilderColors.ink }}>Grand Total</Typography>
        <Typography data-testid="grand-total" sx={{ fontSize: 22, fontWeight: 700, color: BuilderColors.accentText }}>
          {provider.formatPrice(state.boxPrice + state.productsTotal)}
        </Typography>
      </Box>
      <StepButtons
        back={{ label: "Edit", onClick: () => state.prevStep() }}
        forward={{ label: "Add to Cart", onClick: addToCart, icon: <ShoppingBagRounded /> }}
        forwardFlex={2}
      />
    </Box>
  );
}

/**
 * A section element with an aria-label is exposed as a named region, so the title serves both as
 * the heading and as the region's name; for the picks that name includes the count, as in "Items
 * (3)". The icon takes the accent colour from the header row around it, while the title sets its
 * own.
 */
function PreviewSection({ title, icon, children }: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ bgcolor: "#FFFFFF", borderRadius: "16px", border: `1px solid ${faded(BuilderColors.accent, 12)}`, p: 2, mb: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1, color: BuilderColors.accent }}>
        {icon}
        <Typography component="h3" sx={{ fontWeight: 600, color: BuilderColors.ink }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * One label and value pair, pushed to opposite edges. The value arrives as finished text, so
 * callers format prices and turn numbers into strings first. Without a valueColor the value is
 * drawn in the normal ink colour.
 */
function PreviewRow({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}>
      <Typography sx={{ fontSize: 14, color: BuilderColors.ink, opacity: 0.75 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 500, color: valueColor ?? BuilderColors.ink }}>{value}</Typography>
    </Box>
  );
}
