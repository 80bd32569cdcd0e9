/** Text held to one line, cut with an ellipsis where it runs out of room. */
export const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** Text held to two lines, the second cut with an ellipsis where it runs out of room. */
export const twoLines = { overflow: "hidden", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical" } as const;

/** A plain text element drawn as MUI's `Typography` draws its default: body type, no margin. */
export const plainTextSx = { typography: "body1", m: 0 } as const;
