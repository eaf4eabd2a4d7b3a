// The countdown's repository holds nothing: the countdown reads the rounds and matches itself.
export class TransferWindowRepository {}
