import { DownloadIcon, ExternalLinkIcon } from "lucide-react";
import { openExternal } from "../../platform/openExternal.ts";
import { Button } from "../kit/Button.tsx";
import { downloadUrl } from "./downloadUrl.ts";
import { carriesToken } from "./mediaUrl.ts";

/** Opens a remote file in the browser, or saves a local one. */
export function MediaOpenButton({ url, filename }: { url: string; filename?: string }) {
  const name = filename || "media";
  if (carriesToken(url)) {
    // The outside browser would receive the access token with the address: fetch the file here instead.
    return (
      <Button type="button" variant="outline" size="sm" onClick={() => void downloadUrl(url, name)}>
        <DownloadIcon />
        Download
      </Button>
    );
  }
  if (/^https?:/i.test(url)) {
    return (
      <Button type="button" variant="outline" size="sm" onClick={() => void openExternal(url)}>
        <ExternalLinkIcon />
        Open in browser
      </Button>
    );
  }
  return (
    <Button variant="outline" size="sm" asChild>
      <a href={url} download={name} rel="noopener noreferrer">
        <DownloadIcon />
        Download
      </a>
    </Button>
  );
}
