// The employee's documents and policy documents, the resignation, and the contract's policy codes.
import './documents';
import './resignation';
