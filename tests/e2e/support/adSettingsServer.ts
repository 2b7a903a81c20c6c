import { createHmac } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { generate } from "selfsigned";

/** The host the journeys' albums name as their ad-settings service; Chromium maps it here. */
export const AD_SETTINGS_HOST = "adsettings.journeys.test";

export interface RecordedRequest {
  path: string;
  query: Record<string, string>;
  /** Query keys in the order they were sent. */
  keys: string[];
  at: number;
}

export interface CollectedEvent {
  name: string;
  parameters: Record<string, string>;
  sessionId: string;
}

/**
 * An answer to a ping: a JSON value, or a raw reply for the failure cases (a status and body,
 * optionally without the CORS header, or `hang` to never answer).
 */
export type PingAnswer = unknown | { status: number; body: string; cors?: false } | { hang: true };

/**
 * A loopback HTTPS stand-in for the ad-settings service (a self-signed certificate; the browser
 * context ignores HTTPS errors), which also collects the app's analytics batches. It records every
 * ping and event, answers pings from a script, and checks each event's signature itself.
 */
export class AdSettingsServer {
  readonly pings: RecordedRequest[] = [];
  readonly events: RecordedRequest[] = [];
  readonly analytics: CollectedEvent[] = [];
  /** Answers for the next pings, in order; after them every ping gets `defaultAnswer`. */
  readonly answers: PingAnswer[] = [];
  defaultAnswer: PingAnswer = {};
  #server: Server | null = null;
  port = 0;

  constructor(
    private readonly appKey: string,
    private readonly signingKey: string,
  ) {}

  async start(): Promise<void> {
    const pems = await generate([{ name: "commonName", value: AD_SETTINGS_HOST }], {
      keySize: 2048,
      extensions: [{ name: "subjectAltName", altNames: [{ type: 2, value: AD_SETTINGS_HOST }] }],
    });
    this.#server = createServer({ key: pems.private, cert: pems.cert }, (request, response) => {
      void this.#handle(request, response);
    });
    await new Promise<void>((done) => this.#server?.listen(0, "127.0.0.1", done));
    this.port = (this.#server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    this.#server?.closeAllConnections();
    await new Promise<void>((done) => this.#server?.close(() => done()));
  }

  /** Chromium's rule that sends the service's host (port 443) to this server. */
  get hostResolverRule(): string {
    return `--host-resolver-rules=MAP ${AD_SETTINGS_HOST}:443 127.0.0.1:${this.port}`;
  }

  /** Forgets what arrived and what was scripted (one journey at a time uses the server). */
  reset(): void {
    this.pings.length = 0;
    this.events.length = 0;
    this.analytics.length = 0;
    this.answers.length = 0;
    this.defaultAnswer = {};
  }

  analyticsNamed(name: string): CollectedEvent[] {
    return this.analytics.filter((e) => e.name === name);
  }

  /** The signature the app must send for an event at time `t`: HMAC-SHA1, URL-safe base64, no "=". */
  signatureFor(t: string): string {
    return createHmac("sha1", this.signingKey).update(`${this.appKey}:${t}:admob:i`).digest("base64url");
  }

  /** Events whose "_s" is the signature computed here. */
  get signedEvents(): RecordedRequest[] {
    return this.events.filter((e) => e.query._s === this.signatureFor(e.query.t ?? ""));
  }

  async #handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const isPing = request.method === "GET" && (request.url ?? "").startsWith("/v3/ping/");
    const answer = isPing ? (this.answers.length > 0 ? this.answers.shift() : this.defaultAnswer) : undefined;
    const withoutCors = isRaw(answer) && answer.cors === false;
    if (!withoutCors) {
      response.setHeader("Access-Control-Allow-Origin", "*");
      response.setHeader("Access-Control-Allow-Headers", "*");
    }
    if (request.method === "OPTIONS") {
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const url = new URL(request.url ?? "/", `https://${AD_SETTINGS_HOST}`);
    const recorded: RecordedRequest = {
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      keys: [...url.searchParams.keys()],
      at: Date.now(),
    };
    if (request.method === "POST" && url.pathname === "/collect") {
      const batch = JSON.parse(Buffer.concat(chunks).toString("utf8")) as {
        sessionId: string;
        events: Array<Omit<CollectedEvent, "sessionId">>;
      };
      for (const event of batch.events) this.analytics.push({ ...event, sessionId: batch.sessionId });
      response.writeHead(200).end("{}");
      return;
    }
    if (url.pathname === "/v3/ping/") {
      this.pings.push(recorded);
      if (typeof answer === "object" && answer !== null && "hang" in answer) return;
      if (isRaw(answer)) response.writeHead(answer.status).end(answer.body);
      else response.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(answer));
      return;
    }
    if (url.pathname === "/v3/event/") {
      this.events.push(recorded);
      response.writeHead(200, { "Content-Type": "application/json" }).end("{}");
      return;
    }
    response.writeHead(404).end();
  }
}

function isRaw(answer: unknown): answer is { status: number; body: string; cors?: false } {
  return (
    typeof answer === "object" &&
    answer !== null &&
    typeof (answer as { status?: unknown }).status === "number" &&
    typeof (answer as { body?: unknown }).body === "string"
  );
}
