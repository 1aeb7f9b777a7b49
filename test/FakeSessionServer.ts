/**
 * A session server for tests: a real HTTP server on 127.0.0.1 (a free port) that speaks the
 * server protocol of the REST adapter over a few controller images. It signs users in with a
 * cookie and a jsessionid, validates sessions by either, holds long-polls until a test pushes a
 * change, answers reads, writes and commands on its images, and fails on demand. The log, report
 * and map requests answer what a test seeded for them, and the map's tiles and attribution come
 * from routes of its own.
 *
 *   const server = new FakeSessionServer({ images: [varloImage()] });
 *   await server.start();
 *   adapter.start({ url: server.url, userName: 'alice', password: 'secret' }, done);
 *   server.push(1001, { 'state.online': 0 });
 *   server.fault({ path: '/delta', status: 500 });
 *   server.seed('eventlog', 1001, [{ time: 1_700_000_000_000, type: 21, message: 'End of program cycle' }]);
 *   await server.close();
 *
 * Its own timers are taken before any test installs fake timers, so a held poll ends in real
 * time whatever the test does with the clock.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as timers from 'node:timers';
import { crc32, deflateSync } from 'node:zlib';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';

type Json = Record<string, unknown>;

const realSetTimeout = timers.setTimeout;
const realClearTimeout = timers.clearTimeout;

export interface FakeUser {
  name: string;
  password: string;
  /** A `Role` code. */
  role: number;
}

export interface FakeServerOptions {
  /** The controllers; the server keeps its own deep copies. A direct server serves the first. */
  images?: Json[];
  /** Act as a controller's own web server: "/image", "/commands", one change map per poll. */
  direct?: boolean;
  /** Who may sign in; by default alice/secret (role 1) and bob/hunter2 (role 6). */
  users?: FakeUser[];
  /** False for the cookie-loss case: the Cookie header is ignored, only ";jsessionid=" counts. */
  cookies?: boolean;
  /** The login answer's `env`. */
  env?: Json;
  /** The login answer's `version`; absent when not given. */
  version?: string;
  /** How long a poll is held at most, in ms, whatever its "wait" asks; 20000 by default. */
  holdLimit?: number;
}

/** A failure on demand for the next requests to one path. */
export interface Fault {
  /** The request path without query or session suffix, such as "/delta" or "/targets/1001/commands". */
  path: string;
  method?: string;
  /** Answer with this HTTP status (and `body`, or {rc: status}). */
  status?: number;
  /** Wait this long (real ms) before acting: answering, dropping, or handling the request as usual. */
  delay?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Answer with this body (status 200 unless `status` says otherwise). */
  body?: unknown;
  /** Extra answer headers, such as a wrong "quib-sid". */
  headers?: Record<string, string>;
  /** How many requests it hits; 1 by default, Infinity for all. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  /** The path without query and without the ";jsessionid=" suffix. */
  path: string;
  /** The URL as it arrived. */
  rawUrl: string;
  /** The raw query text after "?", empty when none. */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The parsed JSON body, the raw text when it is not JSON, undefined when empty. */
  body: unknown;
  /** The id carried in the path, if any. */
  jsessionid: string | undefined;
}

/** An event record as the server keeps it; its `time` places it in a requested range. */
export type EventRecord = Json & { time: number };

/** A logged value of the data log. */
export interface Sample {
  time: number;
  value: number | string;
}

/** One period of a consumption report. */
export interface Period {
  from: number;
  value: number;
  perArea: number;
}

/** One fertiliser of a consumer: its object uid and one further member holding its periods. */
export interface FertEntry {
  uid: string;
  [periods: string]: Period[] | string;
}

/** A map location record; `otp` is the object's container code in its family's code table. */
export interface LocationRecord {
  tid: number;
  otp: number;
  oid: number;
  location: Json;
  pps?: Json;
}

/**
 * What a test seeds, per controller serial, for the log, report and map requests: "eventlog" and
 * "querylog" the event records, "datalog" the samples of each object path, "watercons" and
 * "fertcons" the periods of each consumer path, "subscription" the subscribed event type codes,
 * "locations" the map location records.
 */
export interface Seeds {
  eventlog: EventRecord[];
  querylog: EventRecord[];
  datalog: Record<string, Sample[]>;
  watercons: Record<string, Period[]>;
  fertcons: Record<string, FertEntry[]>;
  subscription: number[];
  locations: LocationRecord[];
}

/** A tile provider as "/gis/providers" lists it. */
export interface ProviderRecord {
  name: string;
  url: string;
  attrUrl?: string;
}

/** What a command answers: the change map of its effect on the image. */
export type CommandHandler = (serial: number, path: string, command: Json) => Json;

interface Session {
  sid: string;
  jsessionid: string;
  user: FakeUser;
  pending: { serial: number; data: Json }[];
  held: HeldPoll[];
}

interface HeldPoll {
  res: ServerResponse;
  timer: ReturnType<typeof realSetTimeout>;
}

const DEFAULT_USERS: FakeUser[] = [
  { name: 'alice', password: 'secret', role: 1 },
  { name: 'bob', password: 'hunter2', role: 6 },
];

function token(): string {
  return randomBytes(12).toString('hex');
}

function isContainer(value: unknown): value is Json | unknown[] {
  return typeof value === 'object' && value !== null;
}

/** The keys of an image path: lines[0].valves[2] gives lines, 0, valves, 2. */
function keysOf(path: string): string[] {
  return path.split(/[.[\]]+/).filter((key) => key !== '');
}

function walk(root: unknown, keys: readonly string[]): unknown {
  let node = root;
  for (const key of keys) {
    if (!isContainer(node) || !Object.hasOwn(node, key)) return undefined;
    node = (node as Json)[key];
  }
  return node;
}

/**
 * A controller's summary image, as the list gets it before the full images: who it is and its
 * state (online, blocked, the state codes and the alarm flag).
 */
function summary(image: Json): Json {
  return image.state === undefined ? { info: image.info } : { info: image.info, state: image.state };
}

/** Sets the value at an image path where its parent exists; the server's images follow changes. */
function setPath(root: unknown, path: string, value: unknown): void {
  const keys = keysOf(path);
  const last = keys.pop();
  const parent = walk(root, keys);
  if (last !== undefined && isContainer(parent)) (parent as Json)[last] = value;
}

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A PNG of one grey square of `size` pixels: every map tile the server serves. */
function greyTile(size: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit grey, no interlace
  // Each row: filter byte 0, then one grey byte per pixel.
  const rows = Buffer.alloc((size + 1) * size, 0xd8);
  for (let row = 0; row < size; row++) rows[row * (size + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TILE = greyTile(256);

/** True when `time` lies in the range that the query's "from" and "until" give; a missing bound is open. */
function inRange(time: unknown, query: URLSearchParams): boolean {
  const from = Number(query.get('from') ?? Number.NEGATIVE_INFINITY);
  const until = Number(query.get('until') ?? Number.POSITIVE_INFINITY);
  return typeof time === 'number' && time >= from && time <= until;
}

/** The consumption periods of a fertiliser entry that lie in the range; its uid stays. */
function fertInRange(entry: FertEntry, query: URLSearchParams): FertEntry {
  const periods = (value: Period[] | string) =>
    Array.isArray(value) ? value.filter((p) => inRange(p.from, query)) : value;
  return Object.fromEntries(Object.entries(entry).map(([key, value]) => [key, periods(value)])) as FertEntry;
}

export class FakeSessionServer {
  /** Every request, in arrival order. */
  readonly requests: RecordedRequest[] = [];
  /** The server's images by serial; writes, commands and pushes change them. */
  readonly images = new Map<number, Json>();
  /** The user preferences that "/prefs" and "/pref" keep. */
  prefs: Json = { locale: 'en_US', pushMode: 0, soundMode: 0, email: 'alice@example.com' };

  private readonly options: Required<Pick<FakeServerOptions, 'direct' | 'users' | 'cookies' | 'holdLimit'>> &
    FakeServerOptions;
  private readonly sessions = new Map<string, Session>();
  private readonly faults: Fault[] = [];
  private readonly canned = new Map<string, unknown>();
  private readonly delays = new Set<ReturnType<typeof realSetTimeout>>();
  private commandHandler: CommandHandler = () => ({});
  private server: Server | undefined;
  private address = '';

  constructor(options: FakeServerOptions = {}) {
    // The users are copies, so that a password changed on one server leaves other servers' users as they were.
    const users = (options.users ?? DEFAULT_USERS).map((user) => ({ ...user }));
    this.options = { direct: false, cookies: true, holdLimit: 20000, ...options, users };
    for (const image of options.images ?? []) {
      const copy = clone(image);
      this.images.set(Number((copy.info as Json | undefined)?.serial), copy);
    }
  }

  /** Listens on 127.0.0.1 at a free port; resolves with the base address. */
  async start(): Promise<string> {
    const server = createServer((req, res) => {
      this.receive(req, res);
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this.address;
  }

  /** The base address, such as http://127.0.0.1:40123. */
  get url(): string {
    return this.address;
  }

  /** Open sessions. */
  get sessionCount(): number {
    return this.sessions.size;
  }

  /** Polls held right now. */
  get heldPolls(): number {
    let count = 0;
    for (const session of this.sessions.values()) count += session.held.length;
    return count;
  }

  /** The requests to one path, optionally of one method. */
  requestsTo(path: string, method?: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path && (method === undefined || r.method === method));
  }

  /**
   * A change of one controller: applied to the server's image and delivered to every open
   * session by its held poll, or by its next one.
   */
  push(serial: number, data: Json): void {
    const image = this.images.get(serial);
    if (image) for (const [path, value] of Object.entries(data)) setPath(image, path, clone(value));
    for (const session of this.sessions.values()) {
      session.pending.push({ serial, data: clone(data) });
      const held = session.held.shift();
      if (held) {
        realClearTimeout(held.timer);
        this.answerPoll(session, held.res);
      }
    }
  }

  /** Fails the next requests to a path as the fault says. */
  fault(fault: Fault): void {
    this.faults.push({ times: 1, ...fault });
  }

  /** Forgets the faults that requests have not used up. */
  clearFaults(): void {
    this.faults.length = 0;
  }

  /** A fixed answer body for one endpoint from now on, in place of the server's own. */
  respond(method: string, path: string, body: unknown): void {
    this.canned.set(`${method.toUpperCase()} ${path}`, body);
  }

  /** How commands change the image; the default changes nothing. */
  onCommand(handler: CommandHandler): void {
    this.commandHandler = handler;
  }

  /** Forgets every session, as a server restart would: held polls and later requests get 401. */
  endSessions(): void {
    for (const session of [...this.sessions.values()]) this.endSession(session);
  }

  async close(): Promise<void> {
    for (const delay of this.delays) realClearTimeout(delay);
    this.delays.clear();
    for (const session of this.sessions.values()) {
      for (const held of session.held) realClearTimeout(held.timer);
      session.held.length = 0;
    }
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }

  // Requests ---------------------------------------------------------------------------------

  private receive(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      if (text !== '') {
        try {
          body = JSON.parse(text);
        } catch {
          body = text;
        }
      }
      const rawUrl = req.url ?? '/';
      const queryAt = rawUrl.indexOf('?');
      const rawPath = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
      const rawQuery = queryAt < 0 ? '' : rawUrl.slice(queryAt + 1);
      const jsessionid = /;jsessionid=([^/?#]*)/.exec(rawPath)?.[1];
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: decodeURIComponent(rawPath.replace(/;jsessionid=[^/?#]*/, '')),
        rawUrl,
        rawQuery,
        query: new URLSearchParams(rawQuery),
        headers: req.headers,
        body,
        jsessionid,
      };
      this.allowBrowsers(req, res);
      if (recorded.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      this.requests.push(recorded);
      const fault = this.takeFault(recorded);
      if (!fault?.delay) {
        this.act(fault, recorded, req, res);
        return;
      }
      const delay = realSetTimeout(() => {
        this.delays.delete(delay);
        this.act(fault, recorded, req, res);
      }, fault.delay);
      this.delays.add(delay);
    });
  }

  /** CORS for a page on another origin that sends cookies and reads "quib-sid". */
  private allowBrowsers(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Cache-Control, instance');
    res.setHeader('Access-Control-Expose-Headers', 'quib-sid');
  }

  private takeFault(request: RecordedRequest): Fault | undefined {
    const at = this.faults.findIndex(
      (f) => f.path === request.path && (f.method === undefined || f.method.toUpperCase() === request.method),
    );
    const fault = this.faults[at];
    if (!fault) return undefined;
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) this.faults.splice(at, 1);
    return fault;
  }

  private act(fault: Fault | undefined, request: RecordedRequest, req: IncomingMessage, res: ServerResponse): void {
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      const status = fault.status ?? 200;
      this.send(res, status, fault.body ?? { rc: status }, fault.headers);
      return;
    }
    const canned = this.canned.get(`${request.method} ${request.path}`);
    if (canned !== undefined) {
      this.send(res, 200, canned, fault?.headers);
      return;
    }
    this.route(request, res, fault?.headers);
  }

  private send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
    if (res.writableEnded || res.destroyed) return;
    const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    res.end(text);
  }

  private sessionOf(request: RecordedRequest): Session | undefined {
    const byPath = request.jsessionid;
    if (byPath) return this.sessions.get(byPath);
    if (!this.options.cookies) return undefined;
    const cookie = /(?:^|;\s*)JSESSIONID=([^;]*)/.exec(String(request.headers.cookie ?? ''))?.[1];
    return cookie ? this.sessions.get(cookie) : undefined;
  }

  private route(request: RecordedRequest, res: ServerResponse, extra?: Record<string, string>): void {
    if (this.mapAsset(request, res)) return;
    const session = this.sessionOf(request);
    if (session && request.method === 'GET' && request.path === '/delta') {
      this.poll(session, request, res);
      return;
    }
    const [status, body] = this.answer(request, session, res);
    this.send(res, status, body, extra);
  }

  /** The status and body of every request but a poll. */
  private answer(request: RecordedRequest, session: Session | undefined, res: ServerResponse): [number, unknown] {
    const { method, path } = request;
    if (method === 'POST' && path === '/login') return [200, this.login(request, res)];
    if (method === 'POST' && path === '/resetPassword') return [200, { rc: 0, message: 'OK' }];
    if (path === '/validate') return [200, session ? { rc: 0 } : { rc: 1004, message: 'stale cookie' }];
    if (!session) return [401, { rc: 1108, message: 'Session is invalidated' }];
    if (method === 'POST' && path === '/logout') {
      this.endSession(session);
      return [200, { rc: 0 }];
    }
    const result = this.resource(session, request);
    return result === undefined ? [404, { rc: 1105, message: 'Object not found' }] : [200, result];
  }

  private login(request: RecordedRequest, res: ServerResponse): unknown {
    const credentials = (request.body ?? {}) as { userName?: string; password?: string };
    const user = this.options.users.find((u) => u.name === credentials.userName);
    if (!user || user.password !== credentials.password) {
      return { rc: 1001, message: 'Invalid user name or password' };
    }
    const session: Session = { sid: token(), jsessionid: token(), user, pending: [], held: [] };
    this.sessions.set(session.jsessionid, session);
    res.setHeader('Set-Cookie', `JSESSIONID=${session.jsessionid}; Path=/; HttpOnly`);
    return {
      rc: 0,
      sid: session.sid,
      jsessionid: session.jsessionid,
      ...(this.options.version === undefined ? {} : { version: this.options.version }),
      app: this.options.direct ? 'controller' : 'server',
      role: user.role,
      appRestricted: false,
      ...(this.options.env === undefined ? {} : { env: this.options.env }),
    };
  }

  private endSession(session: Session): void {
    this.sessions.delete(session.jsessionid);
    for (const held of session.held) {
      realClearTimeout(held.timer);
      this.send(held.res, 401, { rc: 1108, message: 'Session is invalidated' });
    }
    session.held.length = 0;
  }

  private poll(session: Session, request: RecordedRequest, res: ServerResponse): void {
    if (session.pending.length > 0) {
      this.answerPoll(session, res);
      return;
    }
    const wait = Math.min(Number(request.query.get('wait') ?? 0) || 0, this.options.holdLimit);
    const held: HeldPoll = {
      res,
      timer: realSetTimeout(() => {
        session.held = session.held.filter((h) => h !== held);
        this.answerPoll(session, res);
      }, wait),
    };
    session.held.push(held);
    res.once('close', () => {
      realClearTimeout(held.timer);
      session.held = session.held.filter((h) => h !== held);
    });
  }

  /** The pending changes: a list per target from the cloud server, one change map from a controller. */
  private answerPoll(session: Session, res: ServerResponse): void {
    const pending = session.pending.splice(0);
    const body = this.options.direct ? Object.assign({}, ...pending.map((p) => p.data)) : pending;
    this.send(res, 200, body, this.options.direct ? {} : { 'quib-sid': session.sid });
  }

  /** Everything behind a session; undefined for what the server does not know. */
  private resource(session: Session, request: RecordedRequest): unknown {
    const { method, path, query } = request;
    const direct = this.options.direct;
    const seeded = this.seededAnswer(request);
    if (seeded !== undefined) return seeded;
    const key = `${method} ${path}`;
    switch (key) {
      case 'GET /info':
        return [...this.images.values()].map(summary);
      case 'GET /targets':
        return direct ? undefined : [...this.images.values()];
      case 'GET /prefs':
        return this.prefs;
      case 'POST /prefs':
        this.prefs = (request.body ?? {}) as Json;
        return { rc: 0 };
      case 'POST /pref':
        // A new password is the account's from now on, not a preference the server gives back.
        if (query.get('name') === 'password') session.user.password = query.get('value') ?? '';
        else this.prefs[query.get('name') ?? ''] = query.get('value');
        return { rc: 0 };
      case 'POST /support':
        return { rc: 0, message: 'Thank you for your feedback' };
      case 'POST /updateTokens':
        return { rc: 0 };
      case 'GET /impersonate':
        return { users: this.options.users.map(({ name, role }) => ({ name, role, online: false, affiliate: '' })) };
      case 'POST /impersonate': {
        const user = this.options.users.find((u) => u.name === query.get('username'));
        if (!user) return { rc: 1000, message: 'Access is denied' };
        session.user = user;
        session.sid = token();
        return { rc: 0, sid: session.sid, role: user.role };
      }
      case 'GET /preload':
        return {};
    }
    if (direct) return this.controller(this.images.values().next().value, path, request, '');
    const target = /^\/targets\/(\d+)(\/.*)?$/.exec(path);
    if (target) {
      const serial = Number(target[1]);
      return this.controller(this.images.get(serial), target[2] ?? '', request, serial);
    }
    return undefined;
  }

  /** One controller's resources; `rest` is the path below its resource ("" for the resource). */
  private controller(image: Json | undefined, rest: string, request: RecordedRequest, serial: number | ''): unknown {
    if (!image) return undefined;
    const number = Number((image.info as Json | undefined)?.serial);
    const { method, query, body } = request;
    // A controller's own server has its resources at the top: /image, /commands, /telnet.
    const below = serial === '' ? /^\/(image|commands|telnet)(\/.*)?$/.exec(rest) : ['', 'image', rest];
    if (!below) return undefined;
    const [, resource, tail = ''] = below;
    if (resource === 'commands' || (serial !== '' && tail.startsWith('/commands'))) {
      const objectPath = (resource === 'commands' ? tail : tail.slice('/commands'.length)).replace(/^\//, '');
      const changes = this.commandHandler(number, objectPath, (body ?? {}) as Json);
      for (const [path, value] of Object.entries(changes)) setPath(image, path, clone(value));
      return { rc: 0, message: 'OK', changes };
    }
    if (resource === 'telnet' || tail === '/telnet') return { reply: body ?? null };
    if (method === 'POST' && tail === '/upgrade') return { rc: 0 };
    if (method === 'POST' && tail === '/collect') return { rc: 0 };
    if (tail === '/subscription') return this.subscription(number, request);
    if (method === 'POST' && tail === '/location') return { rc: 0 };
    if (/^\/programs\/\d+\/(log|calendar)$/.test(tail)) return [];
    const keys = tail.split('/').filter((k) => k !== '');
    const node = walk(image, keys);
    if (method === 'GET') {
      const indexes = query.get('indexes');
      if (indexes !== null) return Object.fromEntries(indexes.split(',').map((p) => [p, walk(image, keysOf(p))]));
      const filter = query.get('filter');
      if (filter !== null) {
        const at = keys
          .map((k) => (/^\d+$/.test(k) ? `[${k}]` : `.${k}`))
          .join('')
          .replace(/^\./, '');
        return Object.fromEntries(filter.split(',').map((f) => [`${at}.${f}`, walk(node, [f])]));
      }
      return node;
    }
    if (method !== 'POST' || !isContainer(node)) return undefined;
    const attributes = (body ?? {}) as Json;
    if (Array.isArray(node)) {
      // A write to a list creates the object in its first free slot.
      let id = node.findIndex((slot) => isContainer(slot) && Object.keys(slot).length === 0);
      if (id < 0) id = node.length;
      const object = { ...attributes, id };
      node[id] = object;
      return { rc: 0, message: 'OK', object };
    }
    const list = walk(image, keys.slice(0, -1));
    if (attributes.sequence === 'duplicate' && Array.isArray(list)) {
      // A program posted with the sequence "duplicate" is copied, under the new name, into the first free slot.
      let id = list.findIndex((slot) => isContainer(slot) && !(slot as Json).sequence);
      if (id < 0) id = list.length;
      const object = { ...clone(node), name: attributes.name, id };
      list[id] = object;
      return { rc: 0, message: 'OK', object };
    }
    // A key is a path below the object: "params.cycles" and "lowAlarm[1]" change the nested member.
    for (const [key, value] of Object.entries(attributes)) setPath(node, key, value);
    return { rc: 0, message: 'OK' };
  }

  // Seeded data of the log, report and map requests ------------------------------------------

  private readonly seeds = new Map<string, unknown>();

  /**
   * Seeds what one controller's log, report or map request answers from now on; the answers keep
   * to the requested range and objects as the server does.
   */
  seed<K extends keyof Seeds>(resource: K, serial: number, data: Seeds[K]): void {
    this.seeds.set(`${resource} ${serial}`, clone(data));
  }

  /** What "/gis/providers" lists; `tileProvider` gives one served by this server. */
  providers: ProviderRecord[] = [];

  /** The "copyright" text of the attribution route. */
  attribution = 'Map data of the test survey';

  /**
   * A tile provider whose tiles and attribution this server serves: "/tiles/{z}/{x}/{y}.png", a
   * grey square, and "/attribution", the attribution text as JSON.
   */
  tileProvider(name: string): ProviderRecord {
    return {
      name,
      url: `${this.url}/tiles/{z}/{x}/{y}.png`,
      attrUrl: `${this.url}/attribution?z={z}&n={n}&s={s}&e={e}&w={w}`,
    };
  }

  private seeded<K extends keyof Seeds>(resource: K, serial: number): Seeds[K] | undefined {
    return this.seeds.get(`${resource} ${serial}`) as Seeds[K] | undefined;
  }

  /** The map's tiles and attribution, served without a session as a map service would. */
  private mapAsset(request: RecordedRequest, res: ServerResponse): boolean {
    if (request.method !== 'GET') return false;
    if (/^\/tiles\/\d+\/-?\d+\/-?\d+\.png$/.test(request.path)) {
      res.writeHead(200, { 'Content-Type': 'image/png' }).end(TILE);
      return true;
    }
    if (request.path !== '/attribution') return false;
    this.send(res, 200, { copyright: this.attribution });
    return true;
  }

  /** The answers of the seeded requests; undefined for any other request. */
  private seededAnswer(request: RecordedRequest): unknown {
    const { method, path, query } = request;
    // A direct session names no serial: its server is the one controller's.
    const serial = Number(query.get('serial') ?? this.images.keys().next().value);
    const key = `${method} ${path}`;
    switch (key) {
      case 'GET /eventlog':
      case 'GET /querylog': {
        const events = this.seeded(key === 'GET /eventlog' ? 'eventlog' : 'querylog', serial) ?? [];
        return events.filter((event) => inRange(event.time, query));
      }
      case 'GET /datalog':
        return this.perObject(request, this.seeded('datalog', serial), (samples) =>
          samples.filter((s) => inRange(s.time, query)),
        );
      case 'GET /watercons':
        return this.perObject(request, this.seeded('watercons', serial), (periods) =>
          periods.filter((p) => inRange(p.from, query)),
        );
      case 'GET /fertcons':
        return this.perObject(request, this.seeded('fertcons', serial), (entries) =>
          entries.map((entry) => fertInRange(entry, query)),
        );
      case 'GET /gis/providers':
        return this.providers;
      case 'POST /gis/locations':
        return [...this.images.keys()].flatMap((s) => this.locations(s, request.body));
    }
    const located = /^\/gis\/locations\/(\d+)(\/.+)?$/.exec(path);
    if (method !== 'POST' || !located) return undefined;
    // An object's location is stored; the records stay as seeded.
    if (located[2]) return { rc: 0, message: 'OK' };
    return this.locations(Number(located[1]), request.body);
  }

  /** The seeded lists of the objects that the query's "objects" names; an object without data is left out. */
  private perObject<T>(request: RecordedRequest, data: Record<string, T> | undefined, keep: (list: T) => T): Json {
    const objects = (request.query.get('objects') ?? '').split(',');
    return Object.fromEntries(
      objects
        .filter((object) => data && Object.hasOwn(data, object))
        .map((object) => [object, keep(data?.[object] as T)]),
    );
  }

  /** A controller's location records of the kinds that the body's "types" names (all without a list or with an empty one). */
  private locations(serial: number, body: unknown): LocationRecord[] {
    const records = this.seeded('locations', serial) ?? [];
    const types = (body as Json | undefined)?.types;
    if (!Array.isArray(types) || types.length === 0) return records;
    const family = DeviceType.fromIDD((this.images.get(serial)?.info as Json | undefined)?.app);
    return records.filter((record) => types.includes(ObjectType.fromIDD(family, record.otp).name));
  }

  /** A controller's event subscription: read, or replaced by the body's "events". */
  private subscription(serial: number, request: RecordedRequest): unknown {
    if (request.method === 'GET') return this.seeded('subscription', serial) ?? [];
    const events = (request.body as Json | undefined)?.events;
    this.seed('subscription', serial, Array.isArray(events) ? events : []);
    return { rc: 0, message: 'OK' };
  }
}
