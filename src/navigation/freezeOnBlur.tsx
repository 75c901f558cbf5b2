import { useIsFocused, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { Suspense, type ReactElement, type ReactNode } from 'react';
import { Platform } from 'react-native';

/**
 * The stacks' screen options. Every screen draws its own header through the screen scaffold. A
 * covered screen is held as it was last drawn: a store change, a new answer or a resize does
 * not draw it again until it shows once more. The phones' stacks do this themselves when told
 * to (`freezeOnBlur`).
 */
export const stackScreenOptions = { headerShown: false, freezeOnBlur: true } as const;

// Never settles, so a part of the tree that throws it waits, kept as it is, for its next drawing.
const neverSettles = { then() {} };

function Hold({ held, children }: { held: boolean; children: ReactNode }) {
  if (held) throw neverSettles;
  return children;
}

/**
 * On the web the stack hides a covered screen (`display: none`) but keeps drawing it, and in a
 * box of no size a list measures its rows as empty and draws hundreds more. Held while out of
 * focus, the screen draws nothing and measures nothing; its list and scroll place are kept.
 */
function HeldWhileBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <Suspense fallback={null}>
      <Hold held={!focused}>{children}</Hold>
    </Suspense>
  );
}

type LayoutArgs = {
  children: ReactElement;
  options: { freezeOnBlur?: boolean };
  route: RouteProp<ParamListBase>;
};

function webScreenLayout({ children, options }: LayoutArgs): ReactElement {
  return options.freezeOnBlur ? <HeldWhileBlurred>{children}</HeldWhileBlurred> : children;
}

/** The stacks' `screenLayout`: the web's stack ignores `freezeOnBlur`, so it is done here. */
export const stackScreenLayout = Platform.OS === 'web' ? webScreenLayout : undefined;
