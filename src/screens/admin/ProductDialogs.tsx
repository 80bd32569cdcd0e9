/*
 * Three dialogs let an administrator add, edit or delete a product, each opened by its own
 * exported function, which hands the console state and a close callback to a component. Typed
 * values stay as plain text in the component until the confirm button asks for them. At that point
 * a body is built from the texts: if it has problems they are shown under the fields, otherwise a
 * function that sends it through the state is handed back. Deleting has no fields, so its sender
 * is ready at once.
 */
import { Box, DialogActions, DialogContent, DialogTitle, MenuItem, Select, Typography } from "@mui/material";
import { useState } from "react";
import type { JsonObject, Product } from "#/models/appModels";
import { type CloseModal, showAppDialog } from "#/ui/modals";
import { BrandColors } from "#/ui/theme";
import type { AdminDashboardScreenState } from "./adminDashboardScreenState";
import { CancelButton, ConfirmButton, dialogContentSx, DialogTextField, dialogTitleSx } from "./AdminParts";
import { addProductBody, editProductBody, editProductTexts, type ProductBodyResult } from "./adminText";
import { faded } from "#/config/colors";

/** The product dialogs' sender: the body when the numbers read, otherwise the sentences shown under their fields. */
function prepareWith(result: ProductBodyResult, showProblems: (problems: Problems) => void, send: (body: JsonObject) => void): (() => void) | null {
  // A rejected form yields null in place of a sender, so nothing reaches the store. The new
  // problems replace the whole previous set, so a price message goes away when only the stock is
  // still wrong.
  if (result.problems) {
    showProblems(result.problems);
    return null;
  }
  // Taken before the sender is made, so the sender holds the values as they were on confirming.
  const body = result.body;
  // Nothing is sent yet: the caller decides when to run this.
  return () => send(body);
}

/**
 * Without null and undefined, so the dialogs can start from an empty object and read a field's
 * problem directly.
 */
type Problems = NonNullable<ProductBodyResult["problems"]>;

/** Opened by the floating button on the Products tab and by the overview's "Add Product". */
export function showAddProductDialog(state: AdminDashboardScreenState): void {
  void showAppDialog<void>((close) => <AddProductDialog state={state} close={close} />);
}

function AddProductDialog({ state, close }: { state: AdminDashboardScreenState; close: CloseModal<void> }) {
  const categories = state.categories;
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  // Price and stock are kept as typed, so half-finished input survives; addProductBody reads them
  // only on confirming.
  const [price, setPrice] = useState("");
  const [stock, setStock] = useState("");
  // The initial value counts on the first render only: the first category is preselected, or an
  // empty slug when there are none, in which case the picker is not drawn either.
  const [slug, setSlug] = useState(categories[0]?.slug ?? "");
  const [problems, setProblems] = useState<Problems>({});
  // The promise can be dropped because createProduct reports its own failure in the snack bar and
  // reloads the lists on success.
  const prepare = () =>
    prepareWith(addProductBody({ name, description, price, stock, categorySlug: slug }), setProblems, (body) => void state.createProduct(body));
  // The menu keys join slug and index, so two categories sharing a slug still get distinct keys.
  return (
    <>
      <DialogTitle sx={dialogTitleSx}>Add Product</DialogTitle>
      <DialogContent sx={dialogContentSx}>
        <DialogTextField value={name} onChange={setName} hint="Product Name" />
        <DialogTextField value={description} onChange={setDescription} hint="Description" maxLines={2} />
        <DialogTextField value={price} onChange={setPrice} hint="Price" inputMode="decimal" problem={problems.price} />
        <DialogTextField value={stock} onChange={setStock} hint="Stock" inputMode="numeric" problem={problems.stock} />
        {categories.length > 0 && (
          <Select
            value={slug}
            onChange={(e) => setSlug(e.target.value)}
            displayEmpty
            fullWidth
            inputProps={{ "aria-label": "Category" }}
            renderValue={(value) =>
              value === "" ? <Typography sx={{ color: BrandColors.grey, fontSize: 14 }}>Category</Typography> : (categories.find((c) => c.slug === value)?.name ?? "")
            }
            sx={{
              bgcolor: BrandColors.neutralFill,
              borderRadius: "12px",
              fontSize: 14,
              "& .MuiOutlinedInput-notchedOutline": { border: `0.5px solid ${faded(BrandColors.accent, 20)}` },
            }}
          >
            {categories.map((c, i) => (
              <MenuItem key={`${c.slug}-${i}`} value={c.slug}>
                {c.name}
              </MenuItem>
            ))}
          </Select>
        )}
      </DialogContent>
      <DialogActions>
        <CancelButton onClick={() => close()} />
        <ConfirmButton label="Add" close={close} prepare={prepare} />
      </DialogActions>
    </>
  );
}

export function showEditProductDialog(state: AdminDashboardScreenState, product: Product): void {
  void showAppDialog<void>((close) => <EditProductDialog state={state} product={product} close={close} />);
}

function EditProductDialog({ state, product, close }: { state: AdminDashboardScreenState; product: Product; close: CloseModal<void> }) {
  // The initializer runs once, so a later render does not overwrite what has been typed.
  const [texts, setTexts] = useState(() => editProductTexts(product));
  const [problems, setProblems] = useState<Problems>({});
  // The product is passed beside the body because updateProduct takes the id from it.
  const prepare = () => prepareWith(editProductBody(texts), setProblems, (body) => void state.updateProduct(product, body));
  // Each field merges its new text into the latest texts, so changing the price keeps the name and
  // stock already typed.
  return (
    <>
      <DialogTitle sx={dialogTitleSx}>Edit Product</DialogTitle>
      <DialogContent sx={dialogContentSx}>
        <DialogTextField value={texts.name} onChange={(name) => setTexts((t) => ({ ...t, name }))} hint="Product Name" />
        <DialogTextField value={texts.price} onChange={(price) => setTexts((t) => ({ ...t, price }))} hint="Price" inputMode="decimal" problem={problems.price} />
        <DialogTextField value={texts.stock} onChange={(stock) => setTexts((t) => ({ ...t, stock }))} hint="Stock" inputMode="numeric" problem={problems.stock} />
      </DialogContent>
      <DialogActions>
        <CancelButton onClick={() => close()} />
        <ConfirmButton label="Save" close={close} prepare={prepare} />
      </DialogActions>
    </>
  );
}

export function showDeleteProductDialog(state: AdminDashboardScreenState, product: Product): void {
  void showAppDialog<void>((close) => <DeleteProductDialog state={state} product={product} close={close} />);
}

function DeleteProductDialog({ state, product, close }: { state: AdminDashboardScreenState; product: Product; close: CloseModal<void> }) {
  // There is nothing to check here, so prepare returns a sender every time, never null.
  return (
    <>
      <DialogTitle sx={dialogTitleSx}>Delete Product</DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ m: 0, color: BrandColors.grey, fontSize: 14 }}>
          {`Are you sure you want to delete "${product.name}"? This action cannot be undone.`}
        </Box>
      </DialogContent>
      <DialogActions>
        <CancelButton onClick={() => close()} />
        <ConfirmButton label="Delete" danger close={close} prepare={() => () => void state.deleteProduct(product)} />
      </DialogActions>
    </>
  );
}
