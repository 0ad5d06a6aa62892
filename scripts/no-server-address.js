// Lint rule: a server address ("/api/…", "/auth/…") is written in src/api only, the one
// catalogue the mock host and the tests are checked against; the rest of the app calls its
// functions (an upload names its address through UPLOAD_PATHS).
const SERVER_ADDRESS = /^\/(api|auth)\//

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      address:
        'Server address "{{text}}" outside src/api: add a catalogue function (uploads: UPLOAD_PATHS) and call it.',
    },
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && SERVER_ADDRESS.test(text)) {
        context.report({ node, messageId: 'address', data: { text } })
      }
    }
    const script = {
      Literal: (node) => check(node, node.value),
      TemplateLiteral: (node) => check(node, node.quasis[0].value.cooked),
    }
    // In a .vue file the template is walked too: bindings and plain attribute values.
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return script
    return services.defineTemplateBodyVisitor(
      { ...script, VLiteral: (node) => check(node, node.value) },
      script,
    )
  },
}

export default rule
