/**
 * The connection data of a consultation for one calling service. It has no members of its own:
 * the call back-end tells the forms apart by their class (`instanceof LivekitChatModel`, ...).
 */
export abstract class TelemedProviderConfig {}
