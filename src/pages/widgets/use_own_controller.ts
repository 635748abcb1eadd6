import { useEffect, useState } from 'react';
import { TextEditingController } from './text_editing_controller';

/** A text editing state that lives as long as the view that made it. */
export function useOwnController(text = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(text));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
