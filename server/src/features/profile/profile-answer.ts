/**
 * The JSON Schema of the profile's answer, for Fastify to write it with a
 * serializer compiled for its shape instead of JSON.stringify: a profile is
 * read on every page load, and its two lists are most of its bytes. The
 * properties are those the route sends, in its order; one left out here
 * would be left out of the answer, so the tests compare the two. None is
 * marked required: the serializer writes required ones first, and leaves an
 * absent one out as JSON.stringify leaves out undefined.
 */
const text = { type: 'string' } as const;
const number = { type: 'number' } as const;

export const profileAnswer = {
  type: 'object',
  properties: {
    id: text,
    phone: text,
    display_name: text,
    demo_balance: number,
    referral_code: text,
    transactions: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          delta: number,
          reason: text,
          created_at: text,
          gateway_ref: text,
          order_reference: text,
          order_code: text,
        },
      },
    },
    orders: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: text,
          code: text,
          kind: text,
          status: text,
          points: number,
          inr_amount: number,
          reference: text,
          gateway_ref: text,
          created_at: text,
        },
      },
    },
  },
} as const;
