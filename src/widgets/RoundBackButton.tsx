/*
 * Wraps `CircleImageButton` around an arrow drawn as a CSS mask, with a translated label for
 * screen readers.
 */
import { useS } from "../l10n/useS";
import { CircleImageButton } from "./CircleImageButton";
import "./widgets.css";

/**
 * Used as a mask, so the file gives the arrow's shape, not its colour.
 */
const backImage = "assets/images/back_button.svg";

/** The round back control: the back arrow in the accent colour on light grey. */
export function RoundBackButton({ onPressed }: { onPressed?: () => void }) {
  const s = useS();
  // Without `onPressed`, `onTap` is left out altogether, not passed as undefined.
  return (
    <span className="kirvo-round-back-button">
      <CircleImageButton
        image={<span className="kirvo-tinted-image" style={{ WebkitMaskImage: `url(${backImage})`, maskImage: `url(${backImage})` }} />}
        padding={8}
        radius={18}
        borderColor="transparent"
        backgroundColor="var(--kirvo-light-grey, #f0f0f0)"
        aria-label={s.label_back}
        {...(onPressed ? { onTap: onPressed } : {})}
      />
    </span>
  );
}
