// Texts drawn by the kit's text component: every `Text` of react-native becomes `QetoText`
// with its type named by role (variant, weight, face, tone), taken out of the style it composed
// by hand; what is left of the style (layout, a colour with no tone, a line height) stays.
// A `QetoText` written against the kit's earlier roles (no `weight`) is moved to the new ones.
// Nothing is drawn differently: a role sets exactly the keys the style set, and no other.
// Idempotent.  Run: node scripts/codemods/text_by_role.mjs [file…]
import { readFileSync } from 'node:fs';

import {
  applyEdits,
  ensureNamedImport,
  parse,
  pruneImports,
  sourceFiles,
  ts,
  writeIfChanged,
} from './codemod_files.mjs';

const KIT = '@/core/theme/kit';
const TEXT_MODULE = '@/core/widgets/qeto_text';
const ROLE_MODULE = '@/core/widgets/qeto_text_variants';
/** The kit's texts that take a role as the text component does (and pass it on to it). */
const TEXT_LIKE = new Set(['MoneyText', 'FitText']);
/** The kit's own text component draws with react-native's Text. */
const KIT_TEXT_FILES = new Set(['src/core/widgets/qeto_text.tsx']);

/** The face the kit gives a weight (`fontForWeight`). */
const FACE_OF_WEIGHT = {
  regular: 'regular',
  medium: 'medium',
  semibold: 'medium',
  bold: 'bold',
  extrabold: 'bold',
  black: 'bold',
};
const FACES = new Set(['regular', 'medium', 'bold']);

/** The colours that are a tone of the text component. */
export const TONE_OF_COLOUR = {
  'KitColors.text': 'text',
  'KitColors.secondary': 'muted',
  'KitColors.lightGrey': 'faint',
  'KitColors.brand': 'brand',
  'KitColors.success': 'success',
  'Palette.amber600': 'warning',
  'KitColors.error': 'danger',
  'KitColors.info': 'info',
  'KitColors.white': 'onBrand',
};

/** The kit's earlier roles: size, weight (its face) and line height by one name. */
const EARLIER_ROLES = {
  tag: { variant: 'caption', weight: 'bold' },
  caption: { variant: 'labelSmall', weight: 'regular' },
  captionMedium: { variant: 'labelSmall', weight: 'medium' },
  captionStrong: { variant: 'labelSmall', weight: 'bold' },
  bodySmall: { variant: 'bodySmall', weight: 'regular' },
  bodySmallMedium: { variant: 'bodySmall', weight: 'medium' },
  body: { variant: 'body', weight: 'regular' },
  paragraph: { variant: 'paragraph', weight: 'regular' },
  labelSmall: { variant: 'bodySmall', weight: 'bold' },
  label: { variant: 'body', weight: 'bold' },
  title: { variant: 'bodyLarge', weight: 'bold' },
  titleLarge: { variant: 'titleSmall', weight: 'bold' },
  headlineSmall: { variant: 'title', weight: 'bold' },
  headline: { variant: 'titleLarge', weight: 'bold' },
};

const TYPE_KEYS = new Set(['fontSize', 'fontFamily', 'fontWeight', 'color']);

function propName(p) {
  if (!p.name) return undefined;
  if (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) return p.name.text;
  return undefined;
}

/** `Owner.member` of a property's value, when it is one. */
function tokenOf(p) {
  if (!ts.isPropertyAssignment(p)) return undefined;
  const e = p.initializer;
  if (!ts.isPropertyAccessExpression(e) || !ts.isIdentifier(e.expression)) return undefined;
  return { owner: e.expression.text, member: e.name.text };
}

const AXIS_OF_KEY = {
  fontSize: 'variant',
  fontFamily: 'family',
  fontWeight: 'weight',
  color: 'tone',
};

/**
 * What a style object's type keys name: the axes it maps (each with its value and property)
 * and the type keys it keeps (a value with no role); undefined when the object cannot be read
 * key by key (a spread, a repeated key).
 */
function readObject(obj) {
  const seen = new Set();
  const axes = new Map();
  const kept = new Set();
  for (const p of obj.properties) {
    if (!ts.isPropertyAssignment(p) && !ts.isShorthandPropertyAssignment(p)) return undefined;
    const name = propName(p);
    if (name === undefined || seen.has(name)) return undefined;
    seen.add(name);
    if (!TYPE_KEYS.has(name)) continue;
    const token = tokenOf(p);
    let value;
    if (token && name === 'fontSize' && token.owner === 'FontSize') value = token.member;
    else if (
      token &&
      name === 'fontFamily' &&
      token.owner === 'AppFonts' &&
      FACES.has(token.member)
    )
      value = token.member;
    else if (
      token &&
      name === 'fontWeight' &&
      token.owner === 'FontWeight' &&
      token.member in FACE_OF_WEIGHT
    )
      value = token.member;
    else if (token && name === 'color') value = TONE_OF_COLOUR[`${token.owner}.${token.member}`];
    if (value === undefined) kept.add(name);
    else axes.set(name, { value, prop: p });
  }
  return { axes, kept };
}

/** The role that draws what a style's type keys set (by axis), and nothing more. */
function roleFromKeys(found) {
  const role = { weight: found.weight ?? 'inherit' };
  if (found.variant) role.variant = found.variant;
  if (found.family) {
    if (!found.weight || FACE_OF_WEIGHT[found.weight] !== found.family) role.face = found.family;
  } else if (found.weight) {
    // No face named: the surrounding text's (else the platform's), not the weight's.
    role.face = 'inherit';
  }
  if (found.tone) role.tone = found.tone;
  return role;
}

function roleAttributes(role) {
  const parts = [];
  if (role.variant) parts.push(`variant="${role.variant}"`);
  parts.push(`weight="${role.weight}"`);
  if (role.face) parts.push(`face="${role.face}"`);
  if (role.tone) parts.push(`tone="${role.tone}"`);
  return parts.join(' ');
}

/** The object's text without `taken`, or null when nothing is left. */
function objectWithout(sf, obj, taken) {
  const kept = obj.properties.filter((p) => !taken.has(p));
  if (kept.length === 0) return null;
  if (kept.length === obj.properties.length) return obj.getText(sf);
  return `{${kept.map((p) => p.getFullText(sf)).join(',')}}`;
}

function styleSheets(sf) {
  const sheets = new Map();
  const visit = (node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      ts.isCallExpression(node.initializer) &&
      node.initializer.expression.getText(sf) === 'StyleSheet.create' &&
      node.initializer.arguments.length === 1 &&
      ts.isObjectLiteralExpression(node.initializer.arguments[0])
    ) {
      const statement = node.parent?.parent;
      const exported = statement?.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
      const object = node.initializer.arguments[0];
      const entries = new Map();
      let readable = !exported;
      for (const p of object.properties) {
        const name = propName(p);
        if (ts.isSpreadAssignment(p)) {
          // Another sheet spread in may replace the entries before it; those after stand.
          entries.clear();
          continue;
        }
        if (!ts.isPropertyAssignment(p) || name === undefined) {
          readable = false;
          continue;
        }
        if (ts.isObjectLiteralExpression(p.initializer)) entries.set(name, p);
      }
      sheets.set(node.name.text, { decl: node, object, entries, readable, refs: new Map() });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  // Every use of a sheet: `styles.key`; any other use leaves the sheet as it is.
  const visitRefs = (node) => {
    if (ts.isIdentifier(node) && sheets.has(node.text)) {
      const sheet = sheets.get(node.text);
      const parent = node.parent;
      if (parent === sheet.decl) {
        // the declaration itself
      } else if (ts.isPropertyAccessExpression(parent) && parent.expression === node) {
        const key = parent.name.text;
        if (!sheet.refs.has(key)) sheet.refs.set(key, []);
        sheet.refs.get(key).push(parent);
      } else {
        sheet.readable = false;
      }
    }
    ts.forEachChild(node, visitRefs);
  };
  visitRefs(sf);
  return sheets;
}

function textImport(sf, component = 'Text') {
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st) || st.moduleSpecifier.text !== 'react-native') continue;
    if (st.importClause?.isTypeOnly) continue;
    const bindings = st.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const el of bindings.elements) {
      if (!el.isTypeOnly && (el.propertyName ?? el.name).text === component) return el.name.text;
    }
  }
  return undefined;
}

function attributeNamed(opening, name) {
  return opening.attributes.properties.find(
    (a) => ts.isJsxAttribute(a) && a.name.getText() === name,
  );
}

/** A condition that may be read more than once: no call, no assignment. */
function isPlain(expr) {
  if (ts.isParenthesizedExpression(expr)) return isPlain(expr.expression);
  if (ts.isIdentifier(expr) || expr.kind === ts.SyntaxKind.ThisKeyword) return true;
  if (
    ts.isLiteralExpression(expr) ||
    expr.kind === ts.SyntaxKind.TrueKeyword ||
    expr.kind === ts.SyntaxKind.FalseKeyword ||
    expr.kind === ts.SyntaxKind.NullKeyword
  )
    return true;
  if (ts.isPropertyAccessExpression(expr)) return isPlain(expr.expression);
  if (ts.isPrefixUnaryExpression(expr))
    return expr.operator === ts.SyntaxKind.ExclamationToken && isPlain(expr.operand);
  if (ts.isBinaryExpression(expr)) {
    const op = expr.operatorToken.kind;
    const compares = [
      ts.SyntaxKind.EqualsEqualsEqualsToken,
      ts.SyntaxKind.ExclamationEqualsEqualsToken,
      ts.SyntaxKind.EqualsEqualsToken,
      ts.SyntaxKind.ExclamationEqualsToken,
      ts.SyntaxKind.LessThanToken,
      ts.SyntaxKind.GreaterThanToken,
      ts.SyntaxKind.LessThanEqualsToken,
      ts.SyntaxKind.GreaterThanEqualsToken,
      ts.SyntaxKind.AmpersandAmpersandToken,
      ts.SyntaxKind.BarBarToken,
    ];
    return compares.includes(op) && isPlain(expr.left) && isPlain(expr.right);
  }
  return false;
}

const MAX_CONDITIONS = 3;

/** The parts of a style expression, in order; each part a leaf or a choice of leaves. */
function styleItems(sf, expr, sheets) {
  const strip = (e) => (ts.isParenthesizedExpression(e) ? strip(e.expression) : e);
  const leaf = (raw) => {
    const e = strip(raw);
    if (
      e.kind === ts.SyntaxKind.NullKeyword ||
      e.kind === ts.SyntaxKind.FalseKeyword ||
      (ts.isIdentifier(e) && e.text === 'undefined')
    ) {
      return { kind: 'none', node: raw };
    }
    if (ts.isObjectLiteralExpression(e)) return { kind: 'inline', node: raw, obj: e };
    if (
      ts.isPropertyAccessExpression(e) &&
      ts.isIdentifier(e.expression) &&
      sheets.get(e.expression.text)?.readable &&
      sheets.get(e.expression.text).entries.has(e.name.text)
    ) {
      return { kind: 'ref', node: raw, ref: e, id: `${e.expression.text}.${e.name.text}` };
    }
    return undefined;
  };
  const item = (raw) => {
    const e = strip(raw);
    const single = leaf(raw);
    if (single) return single;
    if (ts.isConditionalExpression(e) && isPlain(e.condition)) {
      const whenTrue = leaf(e.whenTrue);
      const whenFalse = leaf(e.whenFalse);
      if (whenTrue && whenFalse)
        return { kind: 'cond', node: raw, cond: e.condition.getText(sf), whenTrue, whenFalse };
    }
    if (
      ts.isBinaryExpression(e) &&
      e.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken &&
      isPlain(e.left)
    ) {
      const right = leaf(e.right);
      if (right && right.kind !== 'none')
        return { kind: 'and', node: raw, cond: e.left.getText(sf), whenTrue: right };
    }
    return { kind: 'other', node: raw };
  };
  const list = ts.isArrayLiteralExpression(expr) ? expr.elements.map(item) : [item(expr)];
  // Too many conditions to spell out: the later ones stay in the style.
  const conds = [];
  for (const it of list) {
    if (it.kind !== 'cond' && it.kind !== 'and') continue;
    if (!conds.includes(it.cond)) {
      if (conds.length === MAX_CONDITIONS) {
        it.kind = 'other';
        continue;
      }
      conds.push(it.cond);
    }
  }
  return { list, conds, isArray: ts.isArrayLiteralExpression(expr) };
}

/** The leaves of the parts, in order, each with when it applies (condition, value). */
function leavesOf(list) {
  const out = [];
  for (const it of list) {
    if (it.kind === 'cond') {
      out.push({ ...it.whenTrue, when: [it.cond, true] });
      out.push({ ...it.whenFalse, when: [it.cond, false] });
    } else if (it.kind === 'and') out.push({ ...it.whenTrue, when: [it.cond, true] });
    else out.push({ ...it, when: undefined });
  }
  return out;
}

/** A value per combination of the conditions as one expression. */
function choose(values, conds, depth = 0, offset = 0) {
  const span = values.length >> depth;
  const part = values.slice(offset, offset + span);
  if (part.every((v) => v === part[0])) return part[0] === undefined ? 'undefined' : `'${part[0]}'`;
  const half = span / 2;
  // Bit `depth` of the combination is the condition `conds[depth]`, set in the first half.
  const yes = choose(values, conds, depth + 1, offset);
  const no = choose(values, conds, depth + 1, offset + half);
  return `${conds[depth]} ? ${yes} : ${no}`;
}

export function rewriteText(file, text) {
  if (KIT_TEXT_FILES.has(file)) return text;
  const sf = parse(file, text);
  const local = textImport(sf);
  const inputLocal = textImport(sf, 'TextInput');
  const sheets = styleSheets(sf);
  const elements = [];
  const visit = (node) => {
    const opening = ts.isJsxElement(node)
      ? node.openingElement
      : ts.isJsxSelfClosingElement(node)
        ? node
        : undefined;
    if (opening && ts.isIdentifier(opening.tagName)) {
      const tag = opening.tagName.text;
      if (local && tag === local) elements.push({ node, opening, kind: 'text' });
      else if (inputLocal && tag === inputLocal)
        elements.push({ node, opening, kind: 'text', input: true });
      else if (TEXT_LIKE.has(tag) && !attributeNamed(opening, 'weight')) {
        elements.push({ node, opening, kind: 'text', keepTag: true });
      } else if (
        tag === 'QetoText' &&
        !attributeNamed(opening, 'weight') &&
        // A spread may carry the role.
        !opening.attributes.properties.some((a) => ts.isJsxSpreadAttribute(a))
      ) {
        elements.push({ node, opening, kind: 'earlier' });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  // `createElement(Text, props, …)`: the kit's text with no role of its own.
  const created = [];
  const visitCalls = (node) => {
    if (
      local &&
      ts.isCallExpression(node) &&
      /(^|\.)createElement$/.test(node.expression.getText(sf)) &&
      node.arguments[0] &&
      ts.isIdentifier(node.arguments[0]) &&
      node.arguments[0].text === local
    ) {
      created.push(node);
    }
    ts.forEachChild(node, visitCalls);
  };
  visitCalls(sf);
  if (elements.length === 0 && created.length === 0) return text;

  // Each converted text's style, read part by part.
  const uses = new Map();
  for (const el of elements) {
    if (el.kind !== 'text') continue;
    const attr = attributeNamed(el.opening, 'style');
    const attrs = el.opening.attributes.properties;
    if (!attr?.initializer || !ts.isJsxExpression(attr.initializer) || !attr.initializer.expression)
      continue;
    // A spread may carry a role or replace the style: the roles this would add go before it.
    if (attrs.some((a) => ts.isJsxSpreadAttribute(a))) continue;
    el.attr = attr;
    el.items = styleItems(sf, attr.initializer.expression, sheets);
    leavesOf(el.items.list).forEach((lf, index) => {
      if (lf.kind !== 'ref') return;
      if (!uses.has(lf.id)) uses.set(lf.id, []);
      uses.get(lf.id).push({ ref: lf.ref, head: index === 0 && lf.when === undefined });
    });
  }
  // A sheet entry gives up its type when every use is a converted text's, and it heads each
  // (so each takes the whole type) or has one use.
  const entryReads = new Map();
  for (const [id, list] of uses) {
    const [sheetName, key] = id.split('.');
    const sheet = sheets.get(sheetName);
    const refs = sheet.refs.get(key) ?? [];
    const ours = new Set(list.map((u) => u.ref));
    if (refs.some((r) => !ours.has(r))) continue;
    if (!(list.every((u) => u.head) || list.length === 1)) continue;
    const read = readObject(sheet.entries.get(key).initializer);
    if (read) entryReads.set(id, read);
  }
  /** Per entry, the properties its texts now name. */
  const entryTaken = new Map();

  const edits = [];
  for (const call of created) {
    const [tag, props] = call.arguments;
    edits.push({ start: tag.getStart(sf), end: tag.getEnd(), text: 'QetoText' });
    if (props && ts.isObjectLiteralExpression(props)) {
      const inner = props.properties.map((p) => p.getText(sf));
      edits.push({
        start: props.getStart(sf),
        end: props.getEnd(),
        text: `{ ${["weight: 'inherit' as const", ...inner].join(', ')} }`,
      });
    } else {
      const rest = props ? `...${props.getText(sf)}` : '';
      const text = `{ weight: 'inherit' as const${rest ? `, ${rest}` : ''} }`;
      if (props) edits.push({ start: props.getStart(sf), end: props.getEnd(), text });
      else edits.push({ start: tag.getEnd(), end: tag.getEnd(), text: `, ${text}` });
    }
  }
  for (const el of elements) {
    const { opening } = el;
    const tagName = opening.tagName;
    // A field stays react-native's: only its style's type becomes a role.
    if (el.input && !el.items) continue;
    if (el.kind === 'earlier') {
      const variantAttr = attributeNamed(opening, 'variant');
      const toneAttr = attributeNamed(opening, 'tone');
      let name = 'body';
      if (variantAttr) {
        const init = variantAttr.initializer;
        if (!init || !ts.isStringLiteral(init) || !EARLIER_ROLES[init.text]) {
          console.warn(`${file}: QetoText with a variant the codemod cannot read, left as it is`);
          continue;
        }
        name = init.text;
      }
      // The tones keep their names; only their default moves (none now takes the surrounding
      // text's colour), so a text that named none takes the text colour it had.
      if (variantAttr)
        edits.push({ start: variantAttr.getFullStart(), end: variantAttr.getEnd(), text: '' });
      const role = { ...EARLIER_ROLES[name], ...(toneAttr ? {} : { tone: 'text' }) };
      edits.push({
        start: tagName.getEnd(),
        end: tagName.getEnd(),
        text: ` ${roleAttributes(role)}`,
      });
      continue;
    }
    let attributes = 'weight="inherit"';
    if (el.items) {
      const { list, conds, isArray } = el.items;
      const leaves = leavesOf(list);
      // A key is taken while no earlier part keeps it (that part would be drawn over the role).
      const blocked = new Set();
      const takenOf = new Map();
      for (const lf of leaves) {
        const read =
          lf.kind === 'inline'
            ? readObject(lf.obj)
            : lf.kind === 'ref'
              ? entryReads.get(lf.id)
              : undefined;
        if (lf.kind === 'none') continue;
        if (!read) {
          if (lf.kind === 'ref') {
            const whole = readObject(
              sheets.get(lf.id.split('.')[0]).entries.get(lf.id.split('.')[1]).initializer,
            );
            if (whole) {
              for (const k of [...whole.kept, ...whole.axes.keys()]) blocked.add(k);
              continue;
            }
          }
          for (const k of TYPE_KEYS) blocked.add(k);
          continue;
        }
        const taken = new Map();
        for (const [key, found] of read.axes) {
          if (blocked.has(key)) continue;
          // A shared entry gives up its keys for every use alike.
          if (lf.kind === 'ref' && entryTaken.has(lf.id) && !entryTaken.get(lf.id).has(found.prop))
            continue;
          taken.set(key, found);
        }
        for (const key of read.axes.keys()) if (!taken.has(key)) blocked.add(key);
        for (const key of read.kept) blocked.add(key);
        takenOf.set(lf, taken);
        if (lf.kind === 'ref') {
          const props = new Set([...taken.values()].map((f) => f.prop));
          entryTaken.set(lf.id, props);
        }
      }
      // The role in each combination of the conditions (bit i set: conds[i] holds).
      const combos = 1 << conds.length;
      const roles = [];
      for (let combo = 0; combo < combos; combo += 1) {
        const holds = (cond) => ((combo >> (conds.length - 1 - conds.indexOf(cond))) & 1) === 0;
        const found = {};
        for (const lf of leaves) {
          const taken = takenOf.get(lf);
          if (!taken) continue;
          if (lf.when && holds(lf.when[0]) !== lf.when[1]) continue;
          for (const [key, f] of taken) found[AXIS_OF_KEY[key]] = f.value;
        }
        roles.push(roleFromKeys(found));
      }
      const parts = [];
      const fields = [];
      for (const axis of ['variant', 'weight', 'face', 'tone']) {
        const values = roles.map((r) => r[axis]);
        if (values.every((v) => v === values[0])) {
          if (values[0] !== undefined) {
            parts.push(`${axis}="${values[0]}"`);
            fields.push(`${axis}: '${values[0]}'`);
          }
        } else {
          parts.push(`${axis}={${choose(values, conds)}}`);
          fields.push(`${axis}: ${choose(values, conds)}`);
        }
      }
      attributes = parts.join(' ');
      // A field draws its role as the head of its style.
      if (el.input && attributes !== 'weight="inherit"')
        el.roleStyle = `textStyleOf({ ${fields.join(', ')} })`;
      else if (el.input) continue;
      // The style without what the role now draws.
      const leafText = (lf) => {
        const taken = takenOf.get(lf);
        if (!taken || taken.size === 0) return lf.node.getText(sf);
        const drop = new Set([...taken.values()].map((f) => f.prop));
        const obj =
          lf.kind === 'inline'
            ? lf.obj
            : sheets.get(lf.id.split('.')[0]).entries.get(lf.id.split('.')[1]).initializer;
        const left = objectWithout(sf, obj, drop);
        if (left === null) return null;
        return lf.kind === 'inline' ? left : lf.node.getText(sf);
      };
      let changed = false;
      const texts = [];
      let at = 0;
      for (const it of list) {
        const own = leaves.slice(at, at + (it.kind === 'cond' ? 2 : 1));
        at += own.length;
        const before = it.node.getText(sf);
        let next;
        if (it.kind === 'cond') {
          // A branch that draws nothing (null, undefined) goes as one left empty does.
          const [t, f] = own.map((lf) => (lf.kind === 'none' ? null : leafText(lf)));
          next =
            t === null && f === null
              ? null
              : `${it.cond} ? ${t ?? 'undefined'} : ${f ?? 'undefined'}`;
        } else if (it.kind === 'and') {
          const t = leafText(own[0]);
          next = t === null ? null : `${it.cond} && ${t}`;
        } else next = leafText(own[0]);
        if (next !== before) changed = true;
        if (next !== null) texts.push(next);
      }
      if (el.roleStyle) {
        edits.push({
          start: el.attr.getStart(sf),
          end: el.attr.getEnd(),
          text: `style={[${[el.roleStyle, ...texts].join(', ')}]}`,
        });
        continue;
      }
      if (changed) {
        const style =
          texts.length === 0
            ? ''
            : isArray || texts.length > 1
              ? `style={[${texts.join(', ')}]}`
              : `style={${texts[0]}}`;
        edits.push({ start: el.attr.getStart(sf), end: el.attr.getEnd(), text: style });
      }
    }
    if (el.keepTag) {
      // Its role is the surrounding text's by default: named only when it has one.
      if (attributes !== 'weight="inherit"') {
        edits.push({ start: tagName.getEnd(), end: tagName.getEnd(), text: ` ${attributes}` });
      }
      continue;
    }
    edits.push({
      start: tagName.getStart(sf),
      end: tagName.getEnd(),
      text: `QetoText ${attributes}`,
    });
    if (ts.isJsxElement(el.node)) {
      const closing = el.node.closingElement.tagName;
      edits.push({ start: closing.getStart(sf), end: closing.getEnd(), text: 'QetoText' });
    }
  }

  // The sheets, rebuilt once each: entries without the keys their texts now name.
  for (const [name, sheet] of sheets) {
    const changed = [...entryTaken].filter(
      ([id, props]) => id.startsWith(`${name}.`) && props.size,
    );
    if (changed.length === 0) continue;
    const byEntry = new Map(
      changed.map(([id, props]) => [sheet.entries.get(id.slice(name.length + 1)), props]),
    );
    const parts = [];
    for (const p of sheet.object.properties) {
      const drop = byEntry.get(p);
      if (!drop) {
        parts.push(p.getFullText(sf));
        continue;
      }
      const body = objectWithout(sf, p.initializer, drop);
      if (body === null) continue;
      const lead = p.getFullText(sf).slice(0, p.getStart(sf) - p.getFullStart());
      parts.push(`${lead}${p.name.getText(sf)}: ${body}`);
    }
    const statement = sheet.decl.parent?.parent;
    if (parts.length === 0 && ts.isVariableStatement(statement)) {
      // Nothing left in the sheet: it goes.
      if (statement.declarationList.declarations.length === 1) {
        edits.push({ start: statement.getFullStart(), end: statement.getEnd(), text: '' });
        continue;
      }
    }
    const close = sheet.object.getText(sf).match(/,?\s*\}$/)?.[0] ?? '}';
    edits.push({
      start: sheet.object.getStart(sf),
      end: sheet.object.getEnd(),
      text: `{${parts.join(',')}${close.startsWith(',') && parts.length ? ',' : ''}\n}`,
    });
  }

  let out = applyEdits(text, edits);
  const hasTextImport = /import\s*\{[^}]*\bQetoText\b[^}]*\}\s*from\s*'[^']*\/qeto_text'/.test(out);
  if (!hasTextImport) out = ensureNamedImport(file, out, TEXT_MODULE, 'QetoText');
  if (/\btextStyleOf\(/.test(out) && !/\btextStyleOf\b[^;]*from/.test(out)) {
    out = ensureNamedImport(file, out, ROLE_MODULE, 'textStyleOf');
  }
  return pruneImports(file, out, ['react-native', KIT, TEXT_MODULE]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let changed = 0;
  for (const file of sourceFiles(process.argv.slice(2))) {
    const before = readFileSync(file, 'utf8');
    if (await writeIfChanged(file, before, rewriteText(file, before))) changed += 1;
  }
  console.log(`text by role: ${changed} files rewritten`);
}
