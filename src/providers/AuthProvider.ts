import { ChangeNotifier } from "../utils/ChangeNotifier";

/** The app-wide session holder. */
export class AuthProvider extends ChangeNotifier {
  constructor(readonly host: string) {
    super();
  }
}
