import { useEffect, useReducer } from 'react';
import { StreamController } from '../stream';

/** The redraw trigger of a shared form control: each event redraws it once, after the current step. */
export class UpdateBloc {
  private readonly controller = new StreamController<string>();

  get getUpdated(): StreamController<string>['stream'] {
    return this.controller.stream;
  }

  update(): void {
    this.controller.add('');
  }

  dispose(): void {
    this.controller.close();
  }
}

/** A control that a screen creates once, changes and then redraws with `update`. */
export class CustomControl {
  /** Made when the control is first shown; replaced each time it is shown again. */
  bloc: UpdateBloc | null = null;

  /** Set-up when the control is shown: a fresh bloc whose events call `redraw`; gives back the disposal. */
  preparingBlocListener(redraw: () => void): () => void {
    const bloc = new UpdateBloc();
    this.bloc = bloc;
    bloc.getUpdated.listen(() => redraw());
    return () => bloc.dispose();
  }

  /** Redraws the control; does nothing before it is shown or after it has left the screen. */
  update(): void {
    this.bloc?.update();
  }
}

/** Gives `control` a fresh bloc while the calling view is on screen, redrawing the view on its events. */
export function useUpdateBloc(control: CustomControl): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => control.preparingBlocListener(redraw), [control]);
}
