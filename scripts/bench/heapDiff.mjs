// Two heap snapshots of one page compared (DevTools HeapProfiler; a node keeps its id from one
// snapshot to the next): what grew by constructor, which objects present in both gained the most
// members, and for each a retainer path, the shortest from the GC roots (weak edges left out). For
// the leak section (BENCH_LEAK_DIFF): what a visit of a screen leaves behind once the JIT has
// settled.

/** A heap snapshot after garbage collection, read into a graph with retainers and distances. */
export async function heapSnapshot(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return graphOf(JSON.parse(chunks.join('')));
}

function graphOf(snap) {
  const { meta } = snap.snapshot;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const N = nf.length;
  const E = ef.length;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [T, NAME, ID, SIZE, EDGES] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) =>
    nf.indexOf(f),
  );
  const [ET, EN, TO] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const { nodes, edges, strings } = snap;
  const count = nodes.length / N;

  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * N + EDGES] * E;
  }
  firstEdge[count] = edges.length;
  const isWeak = (e) => edgeTypes[edges[e + ET]] === 'weak';

  // Retainers: for each node, the edges that point at it and where they start.
  const retainedFrom = new Uint32Array(count + 1);
  for (let e = 0; e < edges.length; e += E) retainedFrom[edges[e + TO] / N + 1]++;
  for (let i = 0; i < count; i++) retainedFrom[i + 1] += retainedFrom[i];
  const retEdge = new Uint32Array(edges.length / E);
  const retNode = new Uint32Array(edges.length / E);
  const fill = retainedFrom.slice(0, count);
  for (let i = 0; i < count; i++) {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      const k = fill[edges[e + TO] / N]++;
      retEdge[k] = e;
      retNode[k] = i;
    }
  }

  // Distance from the root over strong edges; -1: reachable only weakly (garbage to be).
  const dist = new Int32Array(count).fill(-1);
  dist[0] = 0;
  const queue = [0];
  for (let h = 0; h < queue.length; h++) {
    const i = queue[h];
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      if (isWeak(e)) continue;
      const to = edges[e + TO] / N;
      if (dist[to] < 0) {
        dist[to] = dist[i] + 1;
        queue.push(to);
      }
    }
  }

  const type = (i) => nodeTypes[nodes[i * N + T]];
  const name = (i) => String(strings[nodes[i * N + NAME]]);
  const edgeName = (e) => {
    const t = edgeTypes[edges[e + ET]];
    return t === 'element' || t === 'hidden'
      ? `[${edges[e + EN]}]`
      : String(strings[edges[e + EN]]);
  };
  /** The node a named property or internal edge of `i` points at, or -1. */
  const member = (i, key) => {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      const t = edgeTypes[edges[e + ET]];
      if ((t === 'property' || t === 'internal') && strings[edges[e + EN]] === key) {
        return edges[e + TO] / N;
      }
    }
    return -1;
  };
  const ids = new Map();
  for (let i = 0; i < count; i++) ids.set(nodes[i * N + ID], i);

  return {
    count,
    ids,
    live: (i) => dist[i] >= 0,
    id: (i) => nodes[i * N + ID],
    type,
    name,
    size: (i) => nodes[i * N + SIZE],
    /** The node's edges and its backing store's (a Map's table, an array's elements). */
    members(i) {
      let n = nodes[i * N + EDGES];
      for (const key of ['table', 'elements']) {
        const b = member(i, key);
        if (b >= 0) n += nodes[b * N + EDGES];
      }
      return n;
    },
    /** The strong retainer of `i` nearest the root, with the edge's name; null at the root. */
    retainer(i) {
      let best = -1;
      let bestEdge = -1;
      for (let k = retainedFrom[i]; k < retainedFrom[i + 1]; k++) {
        const from = retNode[k];
        if (isWeak(retEdge[k]) || dist[from] < 0) continue;
        if (best < 0 || dist[from] < dist[best]) {
          best = from;
          bestEdge = retEdge[k];
        }
      }
      return best < 0 ? null : { node: best, edge: edgeName(bestEdge) };
    },
    /** A component's name for a React fiber (its element type), else ''. */
    fiberOf(i) {
      if (name(i) !== 'FiberNode') return '';
      const t = member(i, 'elementType');
      if (t < 0) return '';
      if (type(t) === 'closure') return name(t);
      const inner = member(t, 'render') >= 0 ? member(t, 'render') : member(t, 'type');
      return inner >= 0 ? name(inner) : name(t);
    },
  };
}

const label = (g, i) => {
  const fiber = g.fiberOf(i);
  return `${g.type(i)}:${g.name(i).slice(0, 60)}${fiber ? `<${fiber.slice(0, 40)}>` : ''}`;
};

/**
 * The path from `i` towards the root, one hop per retainer, runs of the same hop (a hook list's
 * `next`, a fiber's `return`) folded into one with a count.
 */
export function retainerPath(g, i, hops = 12) {
  const out = [];
  let at = i;
  for (let steps = 0; out.length < hops && steps < 400; steps++) {
    const r = g.retainer(at);
    if (!r) break;
    const hop = `${label(g, r.node)}.${r.edge.slice(0, 40)}`;
    const last = out.at(-1);
    if (last && last.hop === hop) last.times++;
    else out.push({ hop, times: 1 });
    at = r.node;
  }
  return out.map((h) => (h.times > 1 ? `${h.hop} x${h.times}` : h.hop)).join(' <- ');
}

/** The JS worth reading in a diff: no compiled code, V8's bookkeeping or the DOM's natives. */
const ofTheApp = (g, i) => {
  const t = g.type(i);
  return (
    (t === 'object' || t === 'closure' || t === 'array' || t === 'string') &&
    !g.name(i).startsWith('system /')
  );
};

/**
 * What grew from snapshot `a` to `b` (taken `visits` visits apart), printed with `say`: live
 * objects by constructor (net count, with a path of one that is new), and the objects alive in
 * both that gained the most members (a listener map, a cache).
 */
export function printHeapDiff(a, b, visits, say = console.log) {
  const byName = (g) => {
    const m = new Map();
    for (let i = 0; i < g.count; i++) {
      if (!g.live(i) || !ofTheApp(g, i)) continue;
      const key = `${g.type(i)}:${g.name(i).slice(0, 50)}`;
      m.set(key, (m.get(key) ?? 0) + 1);
    }
    return m;
  };
  const before = byName(a);
  const after = byName(b);
  const grown = [...after]
    .map(([key, n]) => [key, n - (before.get(key) ?? 0)])
    .filter(([, d]) => d > 0)
    .sort((x, y) => y[1] - x[1])
    .slice(0, 8);
  say(`    live JS objects by constructor, net growth over ${visits} visits:`);
  if (grown.length === 0) say('      none');
  for (const [key, d] of grown) {
    let sample = -1;
    for (let i = 0; i < b.count && sample < 0; i++) {
      if (b.live(i) && !a.ids.has(b.id(i)) && `${b.type(i)}:${b.name(i).slice(0, 50)}` === key) {
        sample = i;
      }
    }
    say(`      +${d} ${key}${sample >= 0 ? `, e.g. ${retainerPath(b, sample, 8)}` : ''}`);
  }

  const gained = [];
  for (let i = 0; i < b.count; i++) {
    if (!b.live(i) || b.type(i) !== 'object') continue;
    const j = a.ids.get(b.id(i));
    if (j === undefined) continue;
    const d = b.members(i) - a.members(j);
    if (d >= visits / 2) gained.push([d, a.members(j), b.members(i), i]);
  }
  gained.sort((x, y) => y[0] - x[0]);
  say(`    objects alive in both that gained members (half a member a visit or more):`);
  if (gained.length === 0) say('      none');
  for (const [d, from, to, i] of gained.slice(0, 6)) {
    say(`      +${d} (${from} -> ${to}) ${label(b, i)}: ${retainerPath(b, i, 8)}`);
  }
}
