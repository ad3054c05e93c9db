import type { SectionContext } from '@/features/dynamic-screen/presentation/section-context';

/** A section that only shows its type, for registries made in tests. */
export function NamedSection({ context }: { context: SectionContext }) {
  return <p>{context.section.type}</p>;
}
