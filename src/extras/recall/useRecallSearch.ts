/*
 * Runs history searches for a view and keeps their query, hits, status and error in one state
 * object. Each call builds a request, posts it through `cloudFetch`, and turns the reply into
 * either hits or an error text. Calls may overlap, so each takes a numbered ticket, and a reply
 * may change the state only while its ticket is the newest and the component is mounted.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { cloudFetch } from "../../engine/cloud/cloudFetch.ts";
import { trackEvent } from "../../engine/telemetry/trackEvent.ts";
import { parseRecallHits, type RecallHit } from "./parseRecallHits.ts";
import { recallErrorMessage, retryAfterSeconds } from "./recallErrorMessage.ts";
import { buildRecallRequest, cloudJsonHeaders, RECALL_SEARCH_PATH } from "./recallRequest.ts";

export type RecallStatus = "idle" | "loading" | "ready" | "error";

export interface RecallState {
  query: string;
  hits: RecallHit[];
  status: RecallStatus;
  error: string | null;
}

export interface RecallSearch extends RecallState {
  search: (text: string) => Promise<void>;
}

const IDLE: RecallState = { query: "", hits: [], status: "idle", error: null };

/**
 * A body that is not JSON gives null instead of a rejection, so an HTML error page, for instance,
 * still gets the message for its status.
 */
async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return null;
  }
}

export function useRecallSearch(options: { topK?: number } = {}): RecallSearch {
  const { topK } = options;
  const [state, setState] = useState<RecallState>(IDLE);
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // mount; without this line the ref would stay false and every reply would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const search = useCallback(
    async (text: string) => {
      // Taken before the empty-query check, so clearing the search also outdates a request under
      // way: if search 1 is pending and an empty search takes ticket 2, the reply to 1 is ignored.
      const ticket = ++latest.current;
      const current = () => mounted.current && ticket === latest.current;
      const request = buildRecallRequest(text, { topK });
      const query = request.query;
      if (query === "") {
        setState({ query, hits: [], status: "idle", error: null });
        return;
      }
      // Spreads the previous state so the old hits stay available while the new search loads.
      setState((previous) => ({ ...previous, query, status: "loading", error: null }));

      let response: Response;
      try {
        response = await cloudFetch(RECALL_SEARCH_PATH, {
          method: "POST",
          headers: cloudJsonHeaders(),
          body: JSON.stringify(request),
        });
      } catch (network) {
        if (current()) {
          setState({ query, hits: [], status: "error", error: recallErrorMessage({ network }) });
        }
        return;
      }
      const body = await readJson(response);
      // Checked after the body is read, because a newer search can start during either wait.
      // Overtaken replies stop here and are not tracked either.
      if (!current()) return;

      if (response.status !== 200) {
        const error = recallErrorMessage({
          status: response.status,
          body,
          retryAfter: retryAfterSeconds(response),
        });
        setState({ query, hits: [], status: "error", error });
        trackEvent("cloud_recall_search", {
          outcome: "error",
          http_status: response.status,
          result_count: 0,
        });
        return;
      }
      const hits = parseRecallHits(body);
      setState({ query, hits, status: "ready", error: null });
      trackEvent("cloud_recall_search", { outcome: "ready", http_status: 200, result_count: hits.length });
    },
    [topK],
  );

  return { ...state, search };
}
