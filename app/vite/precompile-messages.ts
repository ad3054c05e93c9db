import type { NodePath, PluginObj, types as BabelTypes } from '@babel/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';

/**
 * Compiles the English text of every message where the code uses it, after Lingui's macros have
 * turned `t`, `msg` and `<Trans>` into message descriptors.
 *
 * English is the source language and its texts are already in the code, so shipping them a
 * second time as a catalog would only add bytes to every page. Lingui formats a message that is
 * missing from the active catalog from the descriptor's own `message`, but in a production build
 * only when that message is compiled (the runtime compiler is left out of production builds), so
 * this turns `message: "Hello {name}"` into its compiled form. The macros must keep the message
 * field (`stripMessageField: false`).
 */
export function precompileMessages({ types: t }: { types: typeof BabelTypes }): PluginObj {
  const compiledNode = (text: string) => t.valueToNode(compileMessage(text));

  return {
    name: 'tessary-precompile-messages',
    visitor: {
      Program: {
        // Lingui's macro plugin rewrites the whole file when it enters the program; by the exit
        // every descriptor it made is in place.
        exit(program: NodePath<BabelTypes.Program>) {
          program.traverse({
            ObjectExpression(path) {
              const properties = path.node.properties;
              const keyed = (name: string) =>
                properties.find(
                  (property): property is BabelTypes.ObjectProperty =>
                    t.isObjectProperty(property) &&
                    !property.computed &&
                    t.isIdentifier(property.key, { name }),
                );
              const id = keyed('id');
              const message = keyed('message');
              if (!id || !message) return;
              if (!t.isStringLiteral(id.value) || !t.isStringLiteral(message.value)) return;
              message.value = compiledNode(message.value.value);
            },
            JSXOpeningElement(path) {
              const attributes = path.node.attributes;
              const named = (name: string) =>
                attributes.find(
                  (attribute): attribute is BabelTypes.JSXAttribute =>
                    t.isJSXAttribute(attribute) && t.isJSXIdentifier(attribute.name, { name }),
                );
              const id = named('id');
              const message = named('message');
              if (!id || !message || !t.isStringLiteral(id.value)) return;
              if (!t.isStringLiteral(message.value)) return;
              message.value = t.jsxExpressionContainer(compiledNode(message.value.value));
            },
          });
        },
      },
    },
  };
}
