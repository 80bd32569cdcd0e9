/*
 * Opens the dialogs that add and edit a category. Each keeps its text in local state while it is
 * open, so cancelling leaves the dashboard state untouched. On confirm, the texts are turned into
 * a request body and handed to the state object, after the dialog has been told to close.
 */
import { DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { useState } from "react";
import type { Category } from "#/models/appModels";
import { type CloseModal, showAppDialog } from "#/ui/modals";
import type { AdminDashboardScreenState } from "./adminDashboardScreenState";
import { CancelButton, ConfirmButton, dialogContentSx, DialogTextField, dialogTitleSx } from "./AdminParts";
import { addCategoryBody, editCategoryBody, editCategoryTexts } from "./adminText";

/** Opened by the floating button on the Categories tab. */
export function showAddCategoryDialog(state: AdminDashboardScreenState): void {
  void showAppDialog<void>((close) => <AddCategoryDialog state={state} close={close} />);
}

function AddCategoryDialog({ state, close }: { state: AdminDashboardScreenState; close: CloseModal<void> }) {
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  const [image, setImage] = useState("");
  // `prepare` never gives null here, so the first tap on "Add" always closes and sends. The body
  // is built in the inner function, after `close()`, from the texts of the last render.
  return (
    <>
      <DialogTitle sx={dialogTitleSx}>Add Category</DialogTitle>
      <DialogContent sx={dialogContentSx}>
        <DialogTextField value={name} onChange={setName} hint="Category Name" />
        <DialogTextField value={description} onChange={setDescription} hint="Description" maxLines={2} />
        <DialogTextField value={image} onChange={setImage} hint="Image URL" />
      </DialogContent>
      <DialogActions>
        <CancelButton onClick={() => close()} />
        <ConfirmButton label="Add" close={close} prepare={() => () => void state.createCategory(addCategoryBody({ name, description, image }))} />
      </DialogActions>
    </>
  );
}

/**
 * Offers the name and description only; the add dialog is the one with an image field.
 */
export function showEditCategoryDialog(state: AdminDashboardScreenState, category: Category): void {
  void showAppDialog<void>((close) => <EditCategoryDialog state={state} category={category} close={close} />);
}

function EditCategoryDialog({ state, category, close }: { state: AdminDashboardScreenState; category: Category; close: CloseModal<void> }) {
  // The initialiser runs once, when the dialog mounts, so a later change to `category` does not
  // overwrite typed text. Both texts share one object, and each setter must spread the previous
  // one: without `...t`, typing a name would drop the description.
  const [texts, setTexts] = useState(() => editCategoryTexts(category));
  return (
    <>
      <DialogTitle sx={dialogTitleSx}>Edit Category</DialogTitle>
      <DialogContent sx={dialogContentSx}>
        <DialogTextField value={texts.name} onChange={(name) => setTexts((t) => ({ ...t, name }))} hint="Category Name" />
        <DialogTextField value={texts.description} onChange={(description) => setTexts((t) => ({ ...t, description }))} hint="Description" maxLines={2} />
      </DialogContent>
      <DialogActions>
        <CancelButton onClick={() => close()} />
        <ConfirmButton label="Save" close={close} prepare={() => () => void state.updateCategory(category, editCategoryBody(texts))} />
      </DialogActions>
    </>
  );
}
