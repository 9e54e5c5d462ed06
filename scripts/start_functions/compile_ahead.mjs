// Compiling ahead only what the start runs. Chromium compiles a function when it is first called,
// on the page's thread, unless the function is written as a parenthesized function expression:
// those it compiles while the script streams in, off that thread. The start's script marks the
// function declarations its first screen runs (listed in start_functions.json) that way, and no
// others: compiling all of them ahead costs more than it saves on a fast phone.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** A source map's mappings, per generated line: [column, source, line, column, name?] segments. */
export function decodeMappings(mappings) {
  const lines = [];
  const state = [0, 0, 0, 0, 0];
  for (const line of mappings.split(';')) {
    const segments = [];
    state[0] = 0;
    for (const text of line.split(',')) {
      if (text === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of text) {
        const digit = B64_VALUE.get(c);
        if (digit === undefined) throw new Error(`not a source map mapping: ${text}`);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      const segment = fields.map((f, i) => (state[i] += f));
      segments.push(segment);
    }
    lines.push(segments);
  }
  return lines;
}

/** Where a module's path starts being the same on every machine. */
export function stableSource(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) return source.slice(modules);
  const own = source.lastIndexOf('src/');
  return own >= 0 ? source.slice(own) : source.replace(/^(\.\.\/)+/, '');
}

function lineStarts(code) {
  const starts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) starts.push(i + 1);
  return starts;
}

/** Every scope whose own statements may hold function declarations: the file and each function. */
function scopesOf(program) {
  const scopes = [{ params: [], statements: program.body, start: program.start }];
  const visit = (node) => {
    if (!node || typeof node.type !== 'string') return;
    if (
      (node.type === 'FunctionDeclaration' ||
        node.type === 'FunctionExpression' ||
        node.type === 'ArrowFunctionExpression') &&
      node.body.type === 'BlockStatement'
    )
      scopes.push({ params: node.params, statements: node.body.body, start: node.body.start });
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value === 'object') visit(value);
    }
  };
  program.body.forEach(visit);
  return scopes;
}

/**
 * The script's function declarations, each with a key that outlives a rebuild: the module it
 * comes from, its name there (both from the source map) and its place among the module's
 * declarations of that name.
 */
export function declarationsOf(code, program, map) {
  // Without a map (a test's own script), a declaration is known by its name as it stands.
  const mappings = map ? decodeMappings(map.mappings) : [];
  const starts = lineStarts(code);
  const origin = (offset) => {
    if (!map) return [0, 0, 0, 0];
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    const column = offset - starts[lo];
    return (mappings[lo] ?? []).find((s) => s[0] === column && s.length >= 4);
  };
  const seen = new Map();
  const found = [];
  for (const scope of scopesOf(program)) {
    for (const node of scope.statements) {
      if (node.type !== 'FunctionDeclaration') continue;
      const at = origin(node.id.start) ?? origin(node.start);
      if (!at) continue;
      const name = at.length > 4 ? map.names[at[4]] : node.id.name;
      const base = map ? `${stableSource(map.sources[at[1]] ?? '?')}|${name}` : name;
      const nth = seen.get(base) ?? 0;
      seen.set(base, nth + 1);
      found.push({ node, scope, key: `${base}|${nth}` });
    }
  }
  return found;
}

/** Names a binding pattern (a parameter, a declared variable) binds; its defaults go to `refs`. */
function bindPattern(node, names, refs) {
  if (!node) return;
  switch (node.type) {
    case 'Identifier':
      names.add(node.name);
      break;
    case 'AssignmentPattern':
      bindPattern(node.left, names, refs);
      refs.push(node.right);
      break;
    case 'RestElement':
      bindPattern(node.argument, names, refs);
      break;
    case 'ArrayPattern':
      for (const e of node.elements) bindPattern(e, names, refs);
      break;
    case 'ObjectPattern':
      for (const p of node.properties) {
        if (p.type === 'RestElement') bindPattern(p.argument, names, refs);
        else {
          if (p.computed) refs.push(p.key);
          bindPattern(p.value, names, refs);
        }
      }
      break;
    default:
      // Anything else (a member expression as an assignment target) is read as a reference.
      refs.push(node);
  }
}

const isFunction = (n) =>
  n.type === 'FunctionDeclaration' ||
  n.type === 'FunctionExpression' ||
  n.type === 'ArrowFunctionExpression';

/** `var` names declared in a function body, not in functions inside it. */
function varNames(node, names, refs) {
  if (!node || typeof node.type !== 'string' || isFunction(node)) return;
  if (node.type === 'VariableDeclaration' && node.kind === 'var')
    for (const d of node.declarations) bindPattern(d.id, names, []);
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) for (const v of value) varNames(v, names, refs);
    else if (value && typeof value.type === 'string') varNames(value, names, refs);
  }
}

/** Names a block binds of its own: its let, const, class and (strict code) function declarations. */
function lexicalNames(statements, names) {
  for (const s of statements) {
    if (s.type === 'VariableDeclaration' && s.kind !== 'var')
      for (const d of s.declarations) bindPattern(d.id, names, []);
    else if ((s.type === 'ClassDeclaration' || s.type === 'FunctionDeclaration') && s.id)
      names.add(s.id.name);
  }
}

/**
 * The names `node` reads that it does not bind itself: those it takes from the scope around it.
 * A name it may bind is counted as read, never the other way round, so the set errs on the side
 * of more.
 */
function freeNames(node) {
  const out = new Set();
  const visit = (n, scopes) => {
    if (!n || typeof n.type !== 'string') return;
    const inner = (names) => [...scopes, names];
    switch (n.type) {
      case 'Identifier':
        if (!scopes.some((b) => b.has(n.name))) out.add(n.name);
        return;
      case 'FunctionDeclaration':
      case 'FunctionExpression':
      case 'ArrowFunctionExpression': {
        const names = new Set();
        if (n.type === 'FunctionExpression' && n.id) names.add(n.id.name);
        const refs = [];
        for (const p of n.params) bindPattern(p, names, refs);
        if (n.body.type === 'BlockStatement') {
          varNames(n.body, names, refs);
          lexicalNames(n.body.body, names);
          const s = inner(names);
          for (const r of refs) visit(r, s);
          for (const st of n.body.body) visit(st, s);
        } else {
          const s = inner(names);
          for (const r of refs) visit(r, s);
          visit(n.body, s);
        }
        return;
      }
      case 'BlockStatement':
      case 'StaticBlock': {
        const names = new Set();
        lexicalNames(n.body, names);
        const s = inner(names);
        for (const st of n.body) visit(st, s);
        return;
      }
      case 'SwitchStatement': {
        visit(n.discriminant, scopes);
        const names = new Set();
        for (const c of n.cases) lexicalNames(c.consequent, names);
        const s = inner(names);
        for (const c of n.cases) {
          visit(c.test, s);
          for (const st of c.consequent) visit(st, s);
        }
        return;
      }
      case 'ForStatement':
      case 'ForInStatement':
      case 'ForOfStatement': {
        const names = new Set();
        const head = n.type === 'ForStatement' ? n.init : n.left;
        if (head?.type === 'VariableDeclaration' && head.kind !== 'var')
          for (const d of head.declarations) bindPattern(d.id, names, []);
        const s = inner(names);
        for (const key of ['init', 'test', 'update', 'left', 'right', 'body']) visit(n[key], s);
        return;
      }
      case 'CatchClause': {
        const names = new Set();
        const refs = [];
        bindPattern(n.param, names, refs);
        const s = inner(names);
        for (const r of refs) visit(r, s);
        visit(n.body, s);
        return;
      }
      case 'ClassDeclaration':
      case 'ClassExpression': {
        const names = new Set(n.id ? [n.id.name] : []);
        const s = inner(names);
        visit(n.superClass, s);
        visit(n.body, s);
        return;
      }
      case 'VariableDeclarator': {
        const refs = [];
        bindPattern(n.id, new Set(), refs);
        for (const r of refs) visit(r, scopes);
        visit(n.init, scopes);
        return;
      }
      case 'MemberExpression':
        visit(n.object, scopes);
        if (n.computed) visit(n.property, scopes);
        return;
      case 'Property':
      case 'MethodDefinition':
      case 'PropertyDefinition':
        if (n.computed) visit(n.key, scopes);
        visit(n.value, scopes);
        return;
      case 'LabeledStatement':
        visit(n.body, scopes);
        return;
      case 'BreakStatement':
      case 'ContinueStatement':
      case 'MetaProperty':
        return;
      default:
        for (const value of Object.values(n)) {
          if (Array.isArray(value)) for (const v of value) visit(v, scopes);
          else if (value && typeof value.type === 'string') visit(value, scopes);
        }
    }
  };
  visit(node, []);
  return out;
}

/**
 * Declarations that can be written as expressions without changing what the script does. An
 * expression takes its value where it stands; a declaration has it from the start of its scope.
 * So none is taken whose name anything run before it in its scope could reach: the parameters'
 * defaults, the statements before it, the bodies of the scope's declarations those name, and so
 * on.
 */
function safeToRewrite(scope) {
  const declarations = scope.statements.filter((s) => s.type === 'FunctionDeclaration');
  const count = new Map();
  for (const d of declarations) count.set(d.id.name, (count.get(d.id.name) ?? 0) + 1);
  const byName = new Map(declarations.map((d) => [d.id.name, d]));
  // Another binding of the same name in the scope (a var of it) would meet the new var.
  const otherBindings = new Set();
  for (const s of scope.statements)
    if (s.type !== 'FunctionDeclaration') varNames(s, otherBindings, []);
  const reached = new Set();
  const opened = new Set();
  const reach = (names) => {
    const queue = [...names];
    while (queue.length > 0) {
      const name = queue.pop();
      if (reached.has(name)) continue;
      reached.add(name);
      const d = byName.get(name);
      if (d && !opened.has(d)) {
        opened.add(d);
        queue.push(...freeNames(d));
      }
    }
  };
  const refs = [];
  for (const p of scope.params) bindPattern(p, new Set(), refs);
  for (const r of refs) reach(freeNames(r));
  const safe = new Set();
  for (const s of scope.statements) {
    if (s.type === 'FunctionDeclaration') {
      const name = s.id.name;
      if (
        !s.async &&
        !s.generator &&
        count.get(name) === 1 &&
        !reached.has(name) &&
        !otherBindings.has(name)
      )
        safe.add(s);
    } else reach(freeNames(s));
  }
  return safe;
}

/**
 * The script with the declarations whose keys are in `wanted` written as parenthesized function
 * expressions, where that is safe. Returns the new code and the keys taken and left.
 */
export function compileAhead(code, program, map, wanted) {
  const declarations = declarationsOf(code, program, map);
  const safeByScope = new Map();
  const taken = [];
  const left = [];
  for (const d of declarations) {
    if (!wanted.has(d.key)) continue;
    if (!safeByScope.has(d.scope)) safeByScope.set(d.scope, safeToRewrite(d.scope));
    (safeByScope.get(d.scope).has(d.node) ? taken : left).push(d);
  }
  taken.sort((a, b) => a.node.start - b.node.start);
  const emit = (from, to, i) => {
    let out = '';
    let pos = from;
    while (i < taken.length && taken[i].node.start < to) {
      const { node } = taken[i];
      let next = i + 1;
      while (next < taken.length && taken[next].node.start < node.end) next++;
      out += `${code.slice(pos, node.start)}var ${node.id.name}=(function${emit(node.id.end, node.end, i + 1)});`;
      pos = node.end;
      i = next;
    }
    return out + code.slice(pos, to);
  };
  return {
    code: emit(0, code.length, 0),
    taken: taken.map((d) => d.key),
    left: left.map((d) => d.key),
    keys: declarations,
  };
}
