// Buttons whose titles shrink to fit, in boxes the journey resizes. Built for the journeys alone.
import "../../src/root/app.css";
import { createRoot } from "react-dom/client";
import { FilledButton } from "../../src/widgets/FilledButton";

const buttons: [string, string, number][] = [
  ["short", "Cancel", 300],
  ["long", "Go to consultation with the patient", 250],
  ["huge", "Go to consultation with the patient and the whole family of the patient", 120],
];

createRoot(document.getElementById("root")!).render(
  <div>
    {buttons.map(([id, title, width]) => (
      <div key={id} id={id} style={{ width, margin: 8 }}>
        <FilledButton title={title} onPressed={() => {}} />
      </div>
    ))}
  </div>,
);
