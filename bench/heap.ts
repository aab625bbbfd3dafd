// The page's live JS heap at the moment today is drawn (bench/app.ts's figure, measured the same way: a
// first online start in a fresh persistent profile at the phone's viewport, a forced collection, then
// V8's used size), for the app's web build beside the blank app, runs interleaved; and, with
// KELVORA_HEAP_SNAPSHOT=<file>, a heap snapshot of the app's first run (or the blank app's, with
// KELVORA_HEAP_SNAPSHOT_OF=blank) at that moment, written to the file
// and summed up: what the heap holds by kind, and its largest retainers (the dominator tree, two levels).
//   npm run build:web:test && TZ=Asia/Kolkata npx tsx bench/heap.ts
// KELVORA_HEAP_RUNS sets the runs of each app (5). Faster than `npm run bench`, which measures everything.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { format } from 'date-fns';

import { waitForDay } from '../e2e/app';
import { openPhone, removeProfile } from '../e2e/browser';
import { startContentServer, webDir, type RunningServer } from '../e2e/contentServer';
import { BLANK_BUILD, buildBlank, liveHeap, median } from './app';

const RUNS = Math.max(1, Number(process.env.KELVORA_HEAP_RUNS ?? 5));
type AppName = 'kelvora' | 'blank';

const SNAPSHOT = process.env.KELVORA_HEAP_SNAPSHOT;
/** Whose first run the snapshot is of: the app's, or with KELVORA_HEAP_SNAPSHOT_OF=blank the blank app's. */
const SNAPSHOT_OF: AppName = process.env.KELVORA_HEAP_SNAPSHOT_OF === 'blank' ? 'blank' : 'kelvora';

async function heapAtDay(origin: string, snapshot?: string): Promise<number> {
  const phone = await openPhone();
  try {
    const cdp = await phone.context.newCDPSession(phone.page);
    await phone.page.goto(origin);
    await waitForDay(phone.page, format(new Date(), 'yyyy-MM-dd'), 60_000);
    const heap = await liveHeap(cdp);
    if (snapshot) writeFileSync(snapshot, await takeSnapshot(cdp));
    return heap;
  } finally {
    await phone.close();
    removeProfile(phone.profileDir);
  }
}

async function takeSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  return chunks.join('');
}

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Self sizes by kind, and the dominator tree's largest entries (Cooper, Harvey and Kennedy's algorithm). */
function summarise(text: string): void {
  const { snapshot, nodes, edges, strings } = JSON.parse(text) as Snapshot;
  const { meta } = snapshot;
  const NF = meta.node_fields.length;
  const EF = meta.edge_fields.length;
  const [TYPE, NAME, SELF, EDGES] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    meta.node_fields.indexOf(f),
  ) as [number, number, number, number];
  const [EDGE_TYPE, EDGE_NAME, EDGE_TO] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  ) as [number, number, number];
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const weak = edgeTypes.indexOf('weak');
  const count = nodes.length / NF;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i += 1) {
    firstEdge[i] = e;
    e += nodes[i * NF + EDGES]! * EF;
    firstEdge[i + 1] = e;
  }
  const self = (i: number) => nodes[i * NF + SELF]!;
  const label = (i: number) =>
    `${nodeTypes[nodes[i * NF + TYPE]!]} ${strings[nodes[i * NF + NAME]!]!.slice(0, 60).replace(/\s+/g, ' ')}`;

  // Depth-first post order from the root over strong edges, with each node's predecessors.
  const order = new Int32Array(count).fill(-1);
  const post: number[] = [];
  const predecessors: number[][] = Array.from({ length: count }, () => []);
  const seen = new Uint8Array(count);
  const stack: [number, number][] = [[0, firstEdge[0]!]];
  seen[0] = 1;
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    const [node] = top;
    let descended = false;
    while (top[1] < firstEdge[node + 1]!) {
      const e = top[1];
      top[1] += EF;
      if (edges[e + EDGE_TYPE] === weak) continue;
      const to = edges[e + EDGE_TO]! / NF;
      predecessors[to]!.push(node);
      if (!seen[to]) {
        seen[to] = 1;
        stack.push([to, firstEdge[to]!]);
        descended = true;
        break;
      }
    }
    if (!descended) {
      stack.pop();
      order[node] = post.length;
      post.push(node);
    }
  }
  const dominator = new Int32Array(count).fill(-1);
  dominator[0] = 0;
  const meet = (a: number, b: number) => {
    while (a !== b) {
      while (order[a]! < order[b]!) a = dominator[a]!;
      while (order[b]! < order[a]!) b = dominator[b]!;
    }
    return a;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (let k = post.length - 2; k >= 0; k -= 1) {
      const node = post[k]!;
      let found = -1;
      for (const p of predecessors[node]!) {
        if (dominator[p] !== -1) found = found === -1 ? p : meet(p, found);
      }
      if (found !== dominator[node]) {
        dominator[node] = found;
        changed = true;
      }
    }
  }
  const retained = new Float64Array(count);
  for (const node of post) {
    retained[node] = retained[node]! + self(node);
    const above = dominator[node]!;
    if (node !== 0) retained[above] = retained[above]! + retained[node]!;
  }

  const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
  const byKind = new Map<string, number>();
  for (const node of post) {
    const kind = nodeTypes[nodes[node * NF + TYPE]!]!;
    byKind.set(kind, (byKind.get(kind) ?? 0) + self(node));
  }
  console.log(`\nreachable ${kB(retained[0]!)}; by kind (native objects are not in V8's used size):`);
  console.log(
    [...byKind]
      .sort((a, b) => b[1] - a[1])
      .map(([kind, bytes]) => `${kind} ${kB(bytes)}`)
      .join(', '),
  );
  const edgeName = (e: number) => {
    const kind = edgeTypes[edges[e + EDGE_TYPE]!];
    const name = edges[e + EDGE_NAME]!;
    return kind === 'element' || kind === 'hidden' ? `[${name}]` : strings[name]!;
  };
  // The shortest path from the root to each node, for its last few edges' names (which object holds it).
  const parentEdge = new Int32Array(count).fill(-1);
  const parent = new Int32Array(count).fill(-1);
  const queue = [0];
  for (let head = 0; head < queue.length; head += 1) {
    const node = queue[head]!;
    for (let e = firstEdge[node]!; e < firstEdge[node + 1]!; e += EF) {
      const to = edges[e + EDGE_TO]! / NF;
      if (edges[e + EDGE_TYPE] === weak || parent[to] !== -1 || to === 0) continue;
      parent[to] = node;
      parentEdge[to] = e;
      queue.push(to);
    }
  }
  const pathTo = (node: number) => {
    const names: string[] = [];
    for (let at = node; at > 0 && names.length < 6; at = parent[at]!)
      names.unshift(edgeName(parentEdge[at]!));
    return names.join('.');
  };
  const children: number[][] = Array.from({ length: count }, () => []);
  for (const node of post) if (node !== 0) children[dominator[node]!]!.push(node);
  const show = (node: number, depth: number) => {
    const largest = children[node]!.filter((child) => retained[child]! > 50_000)
      .sort((a, b) => retained[b]! - retained[a]!)
      .slice(0, 12);
    for (const child of largest) {
      console.log(`${'  '.repeat(depth + 1)}${kB(retained[child]!)} ${label(child)}  (…${pathTo(child)})`);
      if (depth < 1) show(child, depth + 1);
    }
  };
  const byName = new Map<string, [number, number]>();
  for (const node of post) {
    const name = label(node);
    const [bytes, many] = byName.get(name) ?? [0, 0];
    byName.set(name, [bytes + self(node), many + 1]);
  }
  console.log('largest kinds of node by their own size:');
  for (const [name, [bytes, many]] of [...byName].sort((a, b) => b[1][0] - a[1][0]).slice(0, 15)) {
    console.log(`  ${kB(bytes)} ${many} × ${name}`);
  }
  console.log(
    'largest retainers (retained size, the node, the last edges of its shortest path from the root):',
  );
  show(0, 0);
}

export async function run(): Promise<void> {
  if (!existsSync(path.join(webDir(), 'index.html'))) throw new Error(`no web build in ${webDir()}`);
  if (!existsSync(path.join(BLANK_BUILD, 'index.html'))) await buildBlank();
  const servers: Record<AppName, RunningServer> = {
    kelvora: await startContentServer(),
    blank: await startContentServer({ webDir: BLANK_BUILD }),
  };
  const heaps: Record<AppName, number[]> = { kelvora: [], blank: [] };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const order: AppName[] = i % 2 === 0 ? ['kelvora', 'blank'] : ['blank', 'kelvora'];
      for (const app of order) {
        const snapshot = app === SNAPSHOT_OF && i === 0 ? SNAPSHOT : undefined;
        heaps[app].push(await heapAtDay(servers[app].origin, snapshot));
      }
    }
  } finally {
    await Promise.all(Object.values(servers).map((server) => server.stop()));
  }
  const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
  const ours = median(heaps.kelvora);
  const blank = median(heaps.blank);
  console.log(
    `page JS heap (live) when the day is drawn, median of ${RUNS}: ${mb(ours)} (app), ${mb(blank)} (blank), ` +
      `ratio ${(ours / blank).toFixed(2)}; the app's runs: ${heaps.kelvora.map(mb).join(', ')}`,
  );
  if (SNAPSHOT) summarise(readFileSync(SNAPSHOT, 'utf8'));
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
