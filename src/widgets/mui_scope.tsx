// MUI's controls in the reader's theme, their styles in the page's own style sheets (constructed_sheet.ts).
import { CacheProvider } from "@emotion/react";
import { type Theme, ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { styleCache } from "./constructed_sheet";

export function MuiScope({ theme, children }: { theme: Theme; children: ReactNode }) {
  return (
    <CacheProvider value={styleCache()}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}
