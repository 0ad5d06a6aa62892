// Lint rule: a failure's word to the user goes through `tellFailure` (src/http), which knows
// whether the request layer has spoken or the login page is opening. A toast of its own in a
// catch block, or in a promise's catch handler, would speak over either.
// A page's own short wrapper (`toast(title)`) is the same toast.
const TOASTS = ['showToast', 'toast']
const isToastCall = (node) =>
  node.callee.type === 'Identifier'
    ? TOASTS.includes(node.callee.name)
    : node.callee.type === 'MemberExpression' && node.callee.property.name === 'showToast'

const isCatchHandler = (node) =>
  node.parent?.type === 'CallExpression' &&
  node.parent.arguments.includes(node) &&
  node.parent.callee.type === 'MemberExpression' &&
  node.parent.callee.property.name === 'catch'

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { toast: 'A failure is told through tellFailure (@/http/http), not a toast of its own.' },
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isToastCall(node)) return
        for (let at = node.parent; at; at = at.parent) {
          if (at.type === 'CatchClause' || isCatchHandler(at))
            return context.report({ node, messageId: 'toast' })
        }
      },
    }
  },
}

export default rule
