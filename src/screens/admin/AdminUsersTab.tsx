/*
 * Shows the accounts that pass the chosen role as cards and lets an administrator answer the
 * pending ones. The raw records and the chosen role live in the screen state; a chip tap goes back
 * through setRoleFilter, whose notification brings the new role here. Both the role filter and the
 * card decode a record with readUser, so they agree on its defaults. Approve and reject hand the
 * id to the state, which reloads the lists after a success, so no record is edited here.
 */
import CancelOutlined from "@mui/icons-material/CancelOutlined";
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import { Box, IconButton, Typography } from "@mui/material";
import { memo, useMemo } from "react";
import type { JsonObject } from "#/models/appModels";
import { useListenable } from "#/ui/hooks";
import { NearViewSentinel, useNearViewCount } from "#/ui/nearView";
import { BrandColors } from "#/ui/theme";
import { getRoleColor, Tones } from "#/widgets/dashboard/dashboardColors";
import type { AdminDashboardScreenState } from "./adminDashboardScreenState";
import { adminCardSx, Chip, EmptyState } from "./AdminParts";
import { accountStatusChip, formatDateString, initialsOf, isPending, readUser, ROLE_CHIPS, roleBadgeText, usersForRole } from "./adminText";
import { FilterChips } from "./FilterChips";
import { faded, tint } from "#/config/colors";

/**
 * Built once, outside the component, so the array stays the same between renders. The value is the
 * stored role, not the label: "TEAM LEAD" carries "TEAM_LEAD", which the filter compares exactly.
 */
const CHIPS = ROLE_CHIPS.map((c) => ({ label: c.label, value: c.role }));
/** How many user cards are built at first, and how many more as the list's end comes near. */
const CARDS_BUILT_AT_A_TIME = 15;

/** The users tab: role chips over the accounts that pass them. */
export const AdminUsersTab = memo(function AdminUsersTab({ state }: { state: AdminDashboardScreenState }) {
  const users = useListenable(state, (s) => s.users);
  const selected = useListenable(state, (s) => s.selectedRole);
  // Any role but "All" decodes every record, so the result is kept until the list or the role
  // changes. This relies on the state replacing its users array rather than changing it in place.
  const shown = useMemo(() => usersForRole(users, selected), [users, selected]);
  const near = useNearViewCount(shown.length, { step: CARDS_BUILT_AT_A_TIME, axis: "y" });
  // Cards are keyed by position because a record may have no usable id. They hold no state of
  // their own, so a card can be handed another record when the filter changes.
  return (
    <Box sx={{ pt: 1, pb: 4 }}>
      <FilterChips label="Role" chips={CHIPS} selected={selected} onSelect={(role) => state.setRoleFilter(role)} />
      <Box sx={{ px: 2, pt: 1 }}>
        {shown.length === 0 ? (
          <EmptyState message="No users found" icon={<PeopleOutlined />} />
        ) : (
          shown.slice(0, near.count).map((record, i) => <UserCard key={i} record={record} state={state} />)
        )}
        <NearViewSentinel near={near} axis="y" />
      </Box>
    </Box>
  );
});

/**
 * The colour is looked up by the stored role and the words come from roleBadgeText, so "TEAM_LEAD"
 * picks the colour while "TEAM LEAD" is shown.
 */
function RoleBadge({ role }: { role: string }) {
  const tone = getRoleColor(role);
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.125,
        borderRadius: "6px",
        bgcolor: tint(tone.color, 15),
        border: `1px solid ${faded(tone.color, 30)}`,
        color: tone.text,
        fontSize: 10,
        fontWeight: 600,
        letterSpacing: 0.5,
        whiteSpace: "nowrap",
      }}
    >
      {roleBadgeText(role)}
    </Box>
  );
}

/**
 * Memoised, so building further cards leaves the earlier ones alone. The state object stays the
 * same when its fields change: a field of it read here would not redraw the card, which is why it
 * serves just for the two calls.
 */
const UserCard = memo(function UserCard({ record, state }: { record: JsonObject; state: AdminDashboardScreenState }) {
  const user = readUser(record);
  // Decides both the orange card and the two buttons. The buttons stay until a reload brings a
  // status other than pending; for a null id the state sends nothing.
  const pending = isPending(user);
  const role = getRoleColor(user.role);
  const status = accountStatusChip(user);
  // With contentVisibility the browser can skip drawing cards off screen; 96px stands for a card's
  // height until its real one has been measured, which keeps the scroll length steady.
  return (
    <Box
      sx={{
        ...(pending ? adminCardSx(Tones.orange.color, 20) : adminCardSx()),
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        mb: 1.25,
        contentVisibility: "auto",
        containIntrinsicSize: "auto 96px",
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          flex: "none",
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          background: `linear-gradient(135deg, ${role.text}, ${faded(role.text, 70)})`,
          color: "#FFFFFF",
          fontWeight: 800,
          fontSize: 15,
        }}
      >
        {initialsOf(user.name)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 14, color: BrandColors.ink }}>
          {user.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: BrandColors.grey, minHeight: "1.5em" }}>
          {user.email}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, mt: 0.5 }}>
          <RoleBadge role={user.role} />
          <Chip label={status.label} text={status.tone.text} color={status.tone.color} />
        </Box>
        {user.createdAt !== "" && (
          <Typography sx={{ fontSize: 11, color: BrandColors.grey, mt: 0.5 }}>{`Joined: ${formatDateString(user.createdAt)}`}</Typography>
        )}
      </Box>
      {pending && (
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          <IconButton aria-label={`Approve ${user.name}`} onClick={() => void state.approveUser(user.id)} sx={{ color: Tones.green.text }}>
            <CheckCircleOutlined />
          </IconButton>
          <IconButton aria-label={`Reject ${user.name}`} onClick={() => void state.rejectUser(user.id)} sx={{ color: Tones.red.color }}>
            <CancelOutlined />
          </IconButton>
        </Box>
      )}
    </Box>
  );
});
