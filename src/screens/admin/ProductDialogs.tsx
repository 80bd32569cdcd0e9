import { Box, Button, DialogActions, DialogContent, DialogTitle, MenuItem, Select, Typography } from "@mui/material";
import { useState } from "react";
import type { Product } from "#/models/appModels";
import { type CloseModal, showAppDialog } from "#/ui/modals";
import { BrandColors } from "#/ui/theme";
import { Tones } from "./adminColors";
import type { AdminDashboardScreenState } from "./adminDashboardScreenState";
import { DialogTextField, useSendOnce } from "./AdminParts";
import { addProductBody, editProductBody, editProductTexts, type ProductBodyResult } from "./adminText";

export const dialogTitleSx = { fontWeight: 700, color: BrandColors.ink, fontSize: 18 } as const;
/** The fields take 85 % of the screen's width, as far as the dialog allows. */
export const dialogContentSx = { width: "85vw", maxWidth: "100%", boxSizing: "border-box", pt: "8px !important" } as const;

export function CancelButton({ onClick }: { onClick: () => void }) {
  return (
    <Button onClick={onClick} sx={{ color: BrandColors.grey }}>
      Cancel
    </Button>
  );
}

export function ConfirmButton({ label, onClick, danger = false }: { label: string; onClick: () => void; danger?: boolean }) {
  const bg = danger ? Tones.red.text : BrandColors.accentText;
  return (
    <Button variant="contained" onClick={onClick} sx={{ bgcolor: bg, color: "#FFFFFF", fontWeight: 600, "&:hover": { bgcolor: bg } }}>
      {label}
    </Button>
  );
}

type Problems = NonNullable<ProductBodyResult["problems"]>;

/** Opened by the floating button on the Products tab and by the overview's "Add Product". */
export function openAddProductDialog(state: AdminDashboardScreenState): void {
  void showAppDialog<void>((close) => <AddProductDialog state={state} close={close} />);
}

function AddProductDialog({ state, close }: { state: AdminDashboardScreenState; close: CloseModal<void> }) {
  const categories = state.categories;
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");
  const [price, setPrice] = useState("");
  const [stock, setStock] = useState("");
  const [slug, setSlug] = useState(categories[0]?.slug ?? "");
  const [problems, setProblems] = useState<Problems>({});
  const sendOnce = useSendOnce();
  const add = () => {
    const result = addProductBody({ name, description, price, stock, categorySlug: slug });
    if (result.problems) {
      setProblems(result.problems);
      return;
    }
    sendOnce(() => {
      close();
      void state.createProduct(result.body);
    });
  };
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
              "& .MuiOutlinedInput-notchedOutline": { border: `0.5px solid color-mix(in srgb, ${BrandColors.accent} 20%, transparent)` },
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
        <ConfirmButton label="Add" onClick={add} />
      </DialogActions>
    </>
  );
}

export function openEditProductDialog(state: AdminDashboardScreenState, product: Product): void {
  void showAppDialog<void>((close) => <EditProductDialog state={state} product={product} close={close} />);
}

function EditProductDialog({ state, product, close }: { state: AdminDashboardScreenState; product: Product; close: CloseModal<void> }) {
  const [texts, setTexts] = useState(() => editProductTexts(product));
  const [problems, setProblems] = useState<Problems>({});
  const sendOnce = useSendOnce();
  const save = () => {
    const result = editProductBody(texts);
    if (result.problems) {
      setProblems(result.problems);
      return;
    }
    sendOnce(() => {
      close();
      void state.updateProduct(product, result.body);
    });
  };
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
        <ConfirmButton label="Save" onClick={save} />
      </DialogActions>
    </>
  );
}

export function openDeleteProductDialog(state: AdminDashboardScreenState, product: Product): void {
  void showAppDialog<void>((close) => <DeleteProductDialog state={state} product={product} close={close} />);
}

function DeleteProductDialog({ state, product, close }: { state: AdminDashboardScreenState; product: Product; close: CloseModal<void> }) {
  const sendOnce = useSendOnce();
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
        <ConfirmButton
          label="Delete"
          danger
          onClick={() =>
            sendOnce(() => {
              close();
              void state.deleteProduct(product);
            })
          }
        />
      </DialogActions>
    </>
  );
}
