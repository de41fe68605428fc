import { useState, type ReactNode } from 'react';
import { IonCheckbox } from '../ionic/ion_checkbox';
import './custom_widget.css';

/**
 * A check box with a label. `text` is shown as handed in (screens look it up); the box keeps its
 * own state from `value` and reports each tap through `onChanged`. Only the box is tappable.
 */
export function CustomCheckbox({
  text,
  value,
  onChanged,
}: {
  text: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}): ReactNode {
  const [checked, setChecked] = useState(value);
  const [given, setGiven] = useState(value);
  // A screen that rebuilds with another value wins over the box's own state.
  if (given !== value) {
    setGiven(value);
    setChecked(value);
  }
  return (
    <div className="custom-checkbox">
      <IonCheckbox
        className="custom-checkbox-box"
        aria-label={text}
        checked={checked}
        onIonChange={(event) => {
          setChecked(event.detail.checked);
          onChanged(event.detail.checked);
        }}
      />
      <span className="custom-checkbox-label">{text}</span>
    </div>
  );
}
