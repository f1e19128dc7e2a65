/** What the wizard hands each step. */
export type StepProps = {
  submitting: boolean;
  setSubmitting: (busy: boolean) => void;
  error: string;
  setError: (error: string) => void;
  next: () => void;
  /** The signed-in user's id; absent until the account exists. */
  userId: string | undefined;
};
