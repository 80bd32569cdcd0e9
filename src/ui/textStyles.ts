/** Text held to one line, cut with an ellipsis where it runs out of room. */
export const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
