import { DownloadIcon, ExternalLinkIcon } from "lucide-react";
import { openExternal } from "../../platform/openExternal.ts";
import { Button } from "../kit/Button.tsx";
import { downloadUrl } from "./downloadUrl.ts";
import { isSameOriginPath } from "./markdownUrls.ts";
import { carriesToken, resolveMediaUrl } from "./mediaUrl.ts";

/** Opens a remote file in the browser, or saves a local one (a server path, data, a blob). */
export function MediaOpenButton({ url, filename }: { url: string; filename?: string }) {
  const name = filename || "media";
  const address = resolveMediaUrl(url);
  // The outside browser would receive the access token with the address, and a server path may sit on
  // another origin than the page, where a download link would navigate away: fetch the file here instead.
  if (carriesToken(address) || isSameOriginPath(url)) {
    return (
      <Button type="button" variant="outline" size="sm" onClick={() => void downloadUrl(address, name)}>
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
