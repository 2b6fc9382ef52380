// ESLint rule: a text that names a screen ("pages/a/b" or "/pages/a/b?x=1")
// must name a registered one, so a navigation to a screen that does not exist
// fails the lint as well as the type check.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const registryFile = fileURLToPath(new URL('../src/app/registry.ts', import.meta.url));
const registered = new Set([...readFileSync(registryFile, 'utf8').matchAll(/\['(pages\/[\w/]+)'/g)].map((m) => m[1]));
const screenText = /^\/?(pages\/[A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)+)(?:[?#].*)?$/s;

function check(context, node, text) {
  const match = screenText.exec(text);
  if (match && !registered.has(match[1])) {
    context.report({ node, messageId: 'unregistered', data: { path: match[1] } });
  }
}

export default {
  rules: {
    'registered-screen-path': {
      meta: {
        type: 'problem',
        docs: { description: 'screen paths in code name registered screens' },
        messages: { unregistered: 'No screen is registered at "{{path}}" (src/app/registry.ts).' },
        schema: [],
      },
      create(context) {
        return {
          Literal(node) {
            if (typeof node.value === 'string') check(context, node, node.value);
          },
          TemplateLiteral(node) {
            // Only the text before the first interpolation names the screen.
            const head = node.quasis[0]?.value.cooked ?? '';
            if (node.expressions.length === 0 || /[?#]/.test(head)) check(context, node, head);
          },
        };
      },
    },
  },
};
