import { Mascot, MascotLook, type MascotState } from '@/ui/mascot';

/** The navy mascot of an empty or offline page state. */
export function StateMascot({ state, size }: { state: MascotState; size: number }) {
  return (
    <Mascot
      look={MascotLook.navy}
      state={state}
      size={size}
      animate
      showEcg
      framing="canvas"
      testID={`mascot_${state}`}
    />
  );
}
