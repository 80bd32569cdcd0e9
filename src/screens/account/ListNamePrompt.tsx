/*
 * Asks for a list name in a dialog and reduces its possible endings to a usable name or null, so
 * callers have one case to check.
 */
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { useState } from "react";
import { showAppDialog, type CloseModal } from "#/ui/modals";

/** The "New shopping list" dialog: the trimmed name, or null when cancelled, dismissed or blank. */
export async function prompt(): Promise<string | null> {
  // Closing without a value gives undefined, while submitting a blank field gives an empty string;
  // both become null below.
  const name = await showAppDialog<string>((close) => <NameDialog close={close} />);
  return name === undefined || name === "" ? null : name;
}

function NameDialog({ close }: { close: CloseModal<string> }) {
  const [text, setText] = useState("");
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        // Trimming happens here, before the blank test in `prompt`: "  Gifts " closes with
        // "Gifts", and three spaces close with "", which ends as null.
        close(text.trim());
      }}
    >
      <DialogTitle>New shopping list</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="filled"
          placeholder="e.g. Festive gifts"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ input: { disableUnderline: true, sx: { borderRadius: "12px" } }, htmlInput: { "aria-label": "List name" } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button type="submit" variant="contained">
          Save
        </Button>
      </DialogActions>
    </form>
  );
}
