/** Whose data a request asks for: the signed-in user and the working branch, as the server's texts. */
export interface UserBranch {
  readonly userId: string;
  readonly branchId: string;
}
