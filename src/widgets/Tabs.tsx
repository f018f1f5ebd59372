import { useState } from "react";
import "./widgets.css";

export interface TabsProps {
  titles: readonly string[];
  onTabChanged?: (index: number) => void;
}

/** A row of equal tabs; the first starts selected. A tap on the selected tab does nothing. */
export function Tabs({ titles, onTabChanged }: TabsProps) {
  const [selected, setSelected] = useState(0);
  return (
    <div className="kirvo-tabs" role="tablist">
      {titles.map((title, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className="kirvo-tab"
          onClick={() => {
            if (index === selected) return;
            setSelected(index);
            onTabChanged?.(index);
          }}
        >
          <span>{title}</span>
        </button>
      ))}
    </div>
  );
}
