/*
 * Turns already parsed search payloads into lists, with one component per payload shape. Titles
 * and pictures link through ExternalLink, and site icons, label icons and thumbnails go through
 * HidingImage. The components hold no state, and optional fields are tested before their markup is
 * added, so a sparse result shrinks instead of leaving blank rows.
 */
import { Badge } from "../kit/Badge.tsx";
import { ExternalLink } from "./ExternalLink.tsx";
import { HidingImage } from "./HidingImage.tsx";
import type {
  ImageSearchResult,
  LinkResultItem,
  SearchResponse,
  WebSearchChunkResult,
} from "./searchPayloads.ts";

/**
 * The link text falls back to the address when the title is empty. Site name and labels share one
 * row, which is left out when there is neither. An empty hover text becomes undefined so that no
 * blank title attribute is written. Keys join the request id and the position, so results of a new
 * request do not reuse the rows of the previous one.
 */
export function WebSearchResults({ data }: { data: WebSearchChunkResult }) {
  return (
    <ul data-slot="web-search-results" className="space-y-3">
      {data.chunks.map((chunk, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: results are known by request and place
        <li key={`${data.requestId}-${index}`} className="min-w-0 space-y-0.5">
          <div className="flex min-w-0 items-baseline gap-2">
            <ExternalLink url={chunk.url} className="min-w-0 truncate font-medium text-primary">
              {chunk.title || chunk.url}
            </ExternalLink>
            {chunk.date && <span className="shrink-0 text-muted-foreground text-xs">{chunk.date}</span>}
          </div>
          {(chunk.siteName || chunk.labels.length > 0) && (
            <div className="flex flex-wrap items-center gap-1.5 text-muted-foreground text-xs">
              {chunk.siteName && <span>{chunk.siteName}</span>}
              {chunk.labels.map((label, labelIndex) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: labels of one result never reorder
                <Badge key={labelIndex} variant="secondary" title={label.hover || undefined}>
                  <HidingImage src={label.icon} alt="" className="size-3" />
                  {label.text}
                </Badge>
              ))}
            </div>
          )}
          {chunk.text && <p className="line-clamp-2 text-muted-foreground text-xs">{chunk.text}</p>}
        </li>
      ))}
    </ul>
  );
}

/**
 * The smallest suitable picture is tried first: clip thumbnail, then thumbnail, then the original,
 * with empty strings skipped too. The list item's CSS hides the tile whenever it contains no img
 * element, so a tile without a picture takes its link and caption with it. An untitled image at
 * index 2 gets the alt text "Image 3". The caption appears on hover and also on keyboard focus.
 */
export function ImageSearchResults({ data }: { data: ImageSearchResult }) {
  return (
    <ul data-slot="image-search-results" className="grid grid-cols-1 gap-2 sm:grid-cols-2 md:grid-cols-3">
      {data.images.map((image, index) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: results of one search never reorder
          key={index}
          className="group relative overflow-hidden rounded-md border has-[img]:block [&:not(:has(img))]:hidden"
        >
          <ExternalLink url={image.original} className="block">
            <HidingImage
              src={image.clipThumbnail || image.thumbnail || image.original}
              alt={image.title || `Image ${index + 1}`}
              className="aspect-video w-full object-cover"
            />
            <span className="absolute inset-x-0 bottom-0 hidden bg-background/90 px-2 py-1 text-xs group-focus-within:block group-hover:block">
              {image.title && <span className="line-clamp-2 text-foreground">{image.title}</span>}
              {image.source && <span className="block text-muted-foreground">{image.source}</span>}
            </span>
          </ExternalLink>
        </li>
      ))}
    </ul>
  );
}

/**
 * The key is the link, or the title if the link is empty, and the position only when both are. The
 * thumbnail has its own link to the same address as the title, and without a thumbnail the text
 * takes the full width.
 */
export function LinkResults({ items }: { items: LinkResultItem[] }) {
  return (
    <ul data-slot="link-results" className="space-y-2">
      {items.map((item, index) => (
        <li key={item.link || item.title || index} className="flex min-w-0 gap-3">
          {item.thumbnailUrl && (
            <ExternalLink url={item.link} className="shrink-0">
              <HidingImage
                src={item.thumbnailUrl}
                alt={item.title}
                className="size-20 rounded-md border object-cover"
              />
            </ExternalLink>
          )}
          <div className="min-w-0">
            <ExternalLink url={item.link} className="line-clamp-2 font-medium text-primary">
              {item.title || item.link}
            </ExternalLink>
            {item.source && <div className="text-muted-foreground text-xs">{item.source}</div>}
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * Address, title and site details come from the nested page object, while the excerpt belongs to
 * the chunk itself. The icon has an empty alt because the title beside it already names the
 * result. The position serves as key when a chunk has no id.
 */
export function SearchResponseResults({ data }: { data: SearchResponse }) {
  return (
    <ul data-slot="search-response-results" className="space-y-3">
      {data.chunks.map((chunk, index) => (
        <li key={chunk.id || index} className="flex min-w-0 gap-2">
          <HidingImage src={chunk.page.siteIcon} alt="" className="mt-0.5 size-4 shrink-0 rounded-sm" />
          <div className="min-w-0 space-y-0.5">
            <ExternalLink url={chunk.page.url} className="block truncate font-medium text-primary">
              {chunk.page.title || chunk.page.url}
            </ExternalLink>
            {chunk.page.siteName && (
              <div className="text-muted-foreground text-xs">{chunk.page.siteName}</div>
            )}
            {chunk.text && <p className="line-clamp-3 text-muted-foreground text-xs">{chunk.text}</p>}
          </div>
        </li>
      ))}
    </ul>
  );
}
